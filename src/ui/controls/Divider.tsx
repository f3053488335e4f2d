import { YStack, type YStackProps } from '../kit';

/** A 2-high full-width rule; the caller gives its colour (`bg`) and margins. */
export function Divider(props: YStackProps) {
  return <YStack h={2} w="100%" {...props} />;
}
