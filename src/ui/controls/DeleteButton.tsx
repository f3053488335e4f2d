import { localizedStrings } from '../i18n';
import { PrimaryButton } from './PrimaryButton';

/** The editors' delete action: "Delete" in red on no background. */
export function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <PrimaryButton
      title={localizedStrings.common.delete}
      bg="transparent"
      textColor="$red6"
      onPress={onPress}
    />
  );
}
