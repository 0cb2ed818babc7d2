import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useLayoutEffect } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { releaseFocus } from '../../core/platform/focus';
import type { TranslationDictionary } from '../../translations';
import Backdrop from './Backdrop';
import { useSwipeDown } from './useSwipeDown';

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

/**
 * The bottom sheet behind the add badge: a new wallet, or a bank connection. A tap beside it, a
 * swipe down from its top and the back button close it.
 */
export default function AddSheet({ visible, lang, onClose, onCreateWallet, onConnectBank }: AddSheetProps) {
  const swipe = useSwipeDown(visible, onClose);
  // The add badge lets go of the focus before the sheet opens. In the browser a closing modal
  // hands the focus back to what held it when it opened, and that would take it from the field
  // of the new-wallet box, which opens as this sheet closes.
  useLayoutEffect(() => {
    if (visible) releaseFocus();
  }, [visible]);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Backdrop onDismiss={onClose} testID="add-sheet-backdrop" />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: swipe.offset }] }]}
          testID="add-sheet"
        >
          <View {...swipe.gripHandlers} style={styles.grip} testID="add-sheet-grip">
            <View style={styles.gripBar} />
          </View>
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
        </Animated.View>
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
    paddingBottom: 32,
  },
  grip: { height: 28, alignItems: 'center', justifyContent: 'center' },
  gripBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#d6d6de' },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  choiceText: { marginLeft: 16, flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: '#2f2f39' },
  description: { fontSize: 13, color: '#6b6b76', marginTop: 2 },
});
