export { ActionSheet, type ActionSheetProps } from './ActionSheet';
export { Button, type ButtonProps } from './Button';
export { Divider } from './Divider';
export { NumberWheel } from './NumberWheel';
export { FitText, type FitTextProps } from './FitText';
export { OutlinedText, type OutlinedTextProps } from './OutlinedText';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SecondaryButton } from './SecondaryButton';
export { TextInput, type TextInputProps } from './TextInput';
