import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { useFlowStore } from '../store/react';
import { useStoreAction } from '../services/storeAction';
import { OutlinedText } from '../ui/controls/OutlinedText';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { webKeyProps } from '../ui/webProps';
import { useHome } from '../state/HomeProvider';

const TITLE_SIZE = 22;

/** The Flow's name; a tap in the live view turns it into a field that saves when left. */
export function HomeHeaderFlowTitle() {
  const { currentFlow, isEditable } = useHome();
  return <FlowTitle id={currentFlow?.id} title={currentFlow?.title} isEditable={isEditable} />;
}

// Drawn again only when the name or whether it can be edited changes, not at every tap.
const FlowTitle = memo(function FlowTitle({
  id,
  title,
  isEditable,
}: {
  id: string | undefined;
  title: string | undefined;
  isEditable: boolean;
}) {
  const updateFlow = useFlowStore((s) => s.updateFlow);
  const run = useStoreAction();
  const [isEditing, setEditing] = useState(false);
  const field = useRef<TextInput>(null);
  const [text, setText] = useState(title ?? '');
  const [shownTitle, setShownTitle] = useState(title);

  // A new title (saved here, edited elsewhere, another Flow) replaces the held text.
  if (title !== shownTitle) {
    setShownTitle(title);
    setText(title ?? '');
  }
  // Editing ends whenever the header stops being editable.
  if (!isEditable && isEditing) setEditing(false);

  if (id === undefined) return null;
  const showField = isEditing && isEditable;

  return (
    <Pressable
      style={styles.area}
      onPress={(e) => {
        // A click inside the field (to move the caret) is the field's own.
        if (showField && contains(field.current, e.target)) return;
        // The field is left before it goes, so that what was typed is saved.
        if (showField) field.current?.blur();
        setEditing((on) => !on);
      }}
      // A button while it can open the field; the field, once open, is the control.
      role={isEditable && !showField ? 'button' : undefined}
      aria-label={isEditable && !showField ? title : undefined}
      {...webKeyProps({ tabIndex: isEditable && !showField ? 0 : -1 })}
    >
      {showField ? (
        <TextInput
          ref={field}
          autoFocus
          aria-label={localizedStrings.access.flowTitle}
          value={text}
          onChangeText={setText}
          // Saved exactly as typed: no trimming, and an empty title too.
          onBlur={() => run(() => updateFlow({ id, attributes: { title: text } }))}
          selectionColor={colors.dark0}
          keyboardAppearance="dark"
          style={styles.field}
        />
      ) : (
        <OutlinedText
          outlineColor={colors.bg}
          color="$text"
          fontSize={TITLE_SIZE}
          fontWeight="600"
          numberOfLines={2}
          adjustsFontSizeToFit
        >
          {title}
        </OutlinedText>
      )}
    </Pressable>
  );
});

// In a browser the field is a page element and a press names the element it landed on.
function contains(field: TextInput | null, target: unknown): boolean {
  const node = field as unknown as { contains?: (other: unknown) => boolean } | null;
  return typeof node?.contains === 'function' && node.contains(target);
}

const styles = StyleSheet.create({
  // The row's full height, which a long title shrinks to fit on its two lines.
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  field: {
    fontSize: TITLE_SIZE,
    fontWeight: '600',
    color: colors.text,
    padding: 0,
    borderWidth: 0,
    textShadowColor: colors.dark9,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
    outlineStyle: 'none',
  } as never,
});
