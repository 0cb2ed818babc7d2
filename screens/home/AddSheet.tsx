import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationDictionary } from '../../translations';

export interface AddSheetProps {
  visible: boolean;
  lang: TranslationDictionary;
  onClose: () => void;
  onCreateWallet: () => void;
  onConnectBank: () => void;
}

function Choice({
  testID,
  icon,
  title,
  description,
  onPress,
}: {
  testID: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  description: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.choice}>
      <Ionicons name={icon} size={28} color="#01baba" />
      <View style={styles.choiceText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Pressable>
  );
}

/** The bottom sheet behind the add badge: a new wallet, or a bank connection. */
export default function AddSheet({ visible, lang, onClose, onCreateWallet, onConnectBank }: AddSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} testID="add-sheet-backdrop" onPress={onClose} />
        <View style={styles.sheet} testID="add-sheet">
          <Choice
            testID="add-sheet-new-wallet"
            icon="wallet-outline"
            title={lang.create_new_wallet}
            description={lang.create_new_wallet_desc}
            onPress={onCreateWallet}
          />
          <Choice
            testID="add-sheet-connect-bank"
            icon="business-outline"
            title={lang.connect_bank_account}
            description={lang.connect_bank_account_desc}
            onPress={onConnectBank}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
    paddingBottom: 32,
  },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  choiceText: { marginLeft: 16, flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: '#2f2f39' },
  description: { fontSize: 13, color: '#6b6b76', marginTop: 2 },
});
