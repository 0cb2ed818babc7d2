/**
 * A one-field text prompt that slides in from the top: an optional title, the field, and on the
 * right the cancel and confirm buttons (an optional delete button on the left). `show` opens it
 * with a text in the field; the confirm button hands the field's text over and closes it. Only its
 * buttons and the phone's back button close it, never a tap beside it.
 */
import React, { useImperativeHandle, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import TopSlideBox from '../home/TopSlideBox';

export interface PromptModalHandle {
  /** Opens the prompt with `value` (the `value` property when absent) in the field. */
  show(value?: string): void;
  hide(): void;
}

export interface PromptModalProps {
  ref?: Ref<PromptModalHandle>;
  /** Open when first shown. */
  visible?: boolean;
  title?: string;
  value?: string;
  multiline?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The most UTF-16 units the field takes; no limit when absent. */
  maxLength?: number;
  hasDeleteBtn?: boolean;
  onDelete?: () => void;
  cancelText?: string;
  okayText?: string;
  /** The field's text; nothing when the field stayed empty from the start. */
  onPressOkay: (text?: string) => void;
  testID?: string;
}

export default function PromptModal({
  ref,
  visible = false,
  title,
  value,
  multiline = false,
  placeholder,
  keyboardType = 'default',
  maxLength,
  hasDeleteBtn = false,
  onDelete,
  cancelText = 'Cancel',
  okayText = 'Okay',
  onPressOkay,
  testID = 'prompt',
}: PromptModalProps) {
  const window = useWindowDimensions();
  const [open, setOpen] = useState(visible);
  const [text, setText] = useState<string | undefined>(value);
  // What the field was opened with: a field empty then and still empty hands over nothing.
  const [opened, setOpened] = useState<string | undefined>(value);

  useImperativeHandle(
    ref,
    () => ({
      show(shown?: string) {
        setText(shown ?? value);
        setOpened(shown ?? value);
        setOpen(true);
      },
      hide() {
        setOpen(false);
      },
    }),
    [value],
  );

  const close = () => setOpen(false);
  const confirm = () => {
    const typed = (text ?? '') === '' && (opened ?? '') === '' ? undefined : text;
    close();
    onPressOkay(typed);
  };

  return (
    <TopSlideBox
      visible={open}
      onDismiss={close}
      backdropDismisses={false}
      top={Platform.OS === 'android' ? 55 : 60}
      width={window.width}
      testID={testID}
    >
      <View style={styles.content}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <TextInput
          value={text ?? ''}
          onChangeText={setText}
          placeholder={placeholder}
          placeholderTextColor="#777"
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={multiline}
          autoFocus
          style={[styles.field, multiline && styles.multiline]}
          testID={`${testID}-field`}
        />
        <View style={styles.buttons}>
          {hasDeleteBtn ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                close();
                onDelete?.();
              }}
              style={[styles.button, styles.delete]}
              testID={`${testID}-delete`}
            >
              <Text style={styles.lightText}>Delete</Text>
            </Pressable>
          ) : null}
          <View style={styles.flex} />
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={[styles.button, styles.cancel]}
            testID={`${testID}-cancel`}
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={confirm}
            style={[styles.button, styles.okay]}
            testID={`${testID}-okay`}
          >
            <Text style={styles.lightText}>{okayText}</Text>
          </Pressable>
        </View>
      </View>
    </TopSlideBox>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#2f2f39', marginBottom: 12 },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c8c8d0',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#2f2f39',
  },
  multiline: { height: 180, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  flex: { flex: 1 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, marginLeft: 8 },
  delete: { backgroundColor: '#e46561', marginLeft: 0 },
  cancel: { backgroundColor: '#eeeef2' },
  okay: { backgroundColor: '#4caf50' },
  cancelText: { color: '#2f2f39', fontSize: 15, fontWeight: '600' },
  lightText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
