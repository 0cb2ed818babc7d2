/** The people the user shares wallets with (only the user so far), and an invite by e-mail. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Http } from '../../core/api/Http';
import type { RootStackParamList } from '../../core/app/routes';
import { useUser } from '../../core/data/selectors';
import ScreenHeader, { goBackOrHome } from '../../core/widgets/ScreenHeader';
import TopSlideBox from '../home/TopSlideBox';
import InviteFriendForm from './InviteFriendForm';

type Props = StackScreenProps<RootStackParamList, 'ShareWith'>;

/**
 * The screen owns the invite's whole course: the button opens the box, the form hands over checked
 * fields, and the request's outcome decides whether the box closes.
 */
export default function ShareWithScreen({ navigation }: Props) {
  const user = useUser();
  const window = useWindowDimensions();
  // Drives both the box's visible and, inverted, the form's isHidden, so box and form open and
  // close together.
  const [inviteOpen, setInviteOpen] = useState(false);

  // One invite at a time: a second press while the first is on its way sends nothing.
  const sending = useRef(false);
  const sendInvite = (invite: { name: string; email: string }) => {
    if (sending.current) return;
    // Set before the request starts. A ref changes at once, while a state value would still read
    // false for a second press handled before the next render.
    sending.current = true;
    // Both callbacks must clear sending; a path that left it true would make every later press
    // return early for as long as the screen stays mounted.
    Http(
      { method: 'post', api: '/v1/wallet/add-user', data: invite },
      () => {
        sending.current = false;
        // Only success closes the box from here; otherwise it closes through onDismiss, which a
        // tap on the backdrop is set not to trigger.
        setInviteOpen(false);
      },
      // The server client has shown why; the box keeps what was typed.
      () => {
        sending.current = false;
      },
    );
  };

  // The box's width comes from the shorter side of the window, so turning the phone does not
  // change it: 390 by 844 gives 390 - 24 = 366 either way round. If user.e is not a string, the
  // member row reads "Me ()".
  return (
    <View style={styles.screen} testID="share-screen">
      <ScreenHeader
        title="Shared With"
        back={{ label: 'back', testID: 'share-back', onPress: () => goBackOrHome(navigation) }}
      />
      <View style={styles.row} testID="share-member-me">
        <Text style={styles.name}>{`Me (${typeof user.e === 'string' ? user.e : ''})`}</Text>
        <Text style={styles.role}>Admin</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Invite"
        testID="share-add"
        onPress={() => setInviteOpen(true)}
        style={styles.fab}
      >
        <Ionicons name="add" size={30} color="#ffffff" />
      </Pressable>
      <TopSlideBox
        visible={inviteOpen}
        onDismiss={() => setInviteOpen(false)}
        backdropDismisses={false}
        swipeToDismiss
        top={80}
        width={Math.min(window.width, window.height) - 24}
        testID="invite-box"
      >
        <InviteFriendForm onSave={sendInvite} isHidden={!inviteOpen} />
      </TopSlideBox>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5e8',
  },
  name: { flex: 1, fontSize: 16, color: '#2f2f39' },
  role: { fontSize: 14, color: '#5f6368' },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#01baba',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
