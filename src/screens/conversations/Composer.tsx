import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { Ref } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { keyBindings } from '../../platform/keys';
import { palette } from '../../shell/palette';
import { GREEN_TINT, SendingIndicator } from '../common/SendingIndicator';

const COMPOSER_HEIGHT = 90;

export interface ComposerProps {
  message: string;
  sending: boolean;
  inputRef: Ref<TextInput>;
  onChangeText(text: string): void;
  onEndEditing(): void;
  onClickSend(): void;
  openActionSheet(): void;
}

/** The bar that writes messages: attachment button, text input, send button. */
// Memoised: a message arriving changes the conversation's state, not the composer's. A keystroke
// redraws the input alone: the buttons are parts of their own that only `sending` changes.
export const Composer = memo(function Composer({ message, sending, inputRef, onChangeText, onEndEditing, onClickSend, openActionSheet }: ComposerProps) {
  return (
    <View style={styles.bar} testID="composer">
      <AttachButton sending={sending} onPress={openActionSheet} />
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={message}
        onChangeText={onChangeText}
        // Fires on every platform when the input loses the focus, also when a send takes it away.
        onBlur={onEndEditing}
        multiline
        {...keyBindings.sendKeyProps(onClickSend)}
        editable={!sending}
        placeholder={sending ? 'Envoi du message en cours...' : 'Écrivez votre message'}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="Votre message"
        testID="composer-input"
      />
      <SendButton sending={sending} onPress={onClickSend} />
    </View>
  );
});

interface ButtonProps {
  sending: boolean;
  onPress(): void;
}

const AttachButton = memo(function AttachButton({ sending, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Joindre un fichier"
      accessibilityState={{ disabled: sending }}
      disabled={sending}
      onPress={onPress}
      style={[styles.button, sending && styles.dimmed]}
      testID="composer-attach"
    >
      <MaterialCommunityIcons name="attachment" size={28} color={palette.muted} />
    </Pressable>
  );
});

const SendButton = memo(function SendButton({ sending, onPress }: ButtonProps) {
  if (sending) {
    return (
      <View style={styles.button}>
        <SendingIndicator tint={GREEN_TINT} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Envoyer" onPress={onPress} style={styles.button} testID="composer-send">
      <MaterialCommunityIcons name="send" size={28} color={GREEN_TINT} />
    </Pressable>
  );
});

/** Above the composer while a message is edited: what the next send does, and the way out. */
export const EditingLine = memo(function EditingLine({ onCancel }: { onCancel(): void }) {
  return (
    <View style={styles.editing} testID="editing-line">
      <Text style={styles.editingText}>Modification du message</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Annuler la modification" onPress={onCancel} style={styles.cancel} testID="editing-cancel">
        <Text style={styles.cancelText}>Annuler</Text>
      </Pressable>
    </View>
  );
});

/** In the composer's place for anyone but an "Educateur": why there is nothing to write with. */
export function EducatorsOnlyLine() {
  return (
    <View style={styles.closed} testID="composer-closed">
      <Text style={styles.closedText}>Seuls les éducateurs peuvent écrire dans cette conversation.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: COMPOSER_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.background,
    borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator,
  },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  closed: {
    paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.background,
    borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator,
  },
  closedText: { fontSize: 14, color: palette.note, textAlign: 'center' },
  dimmed: { opacity: 0.6 },
  editing: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, backgroundColor: palette.background,
    borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator,
  },
  editingText: { fontSize: 14, fontWeight: 'bold', color: palette.note },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 14, fontWeight: 'bold', color: palette.mainButton },
  // What the two 50-unit buttons leave of the bar: the window's width less 100 on a phone, the
  // reading column's on a wider window.
  input: {
    flex: 1, height: 70, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: palette.field,
    fontSize: 15, color: palette.text, textAlignVertical: 'top',
  },
});
