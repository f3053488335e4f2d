import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';

/** A flat `PrimaryButton` on `$dark7`; every input given overrides these defaults. */
export function SecondaryButton(props: PrimaryButtonProps) {
  return (
    <PrimaryButton bg="$dark7" textColor="$white" elevation={0} shadowOpacity={0} {...props} />
  );
}
