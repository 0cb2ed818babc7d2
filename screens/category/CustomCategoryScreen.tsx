/**
 * Makes a category of the user's own: a name, and a glyph from the grid or the name's first
 * letter. The check mark appends it to the user's list with a colour drawn at random, saves the
 * user, and hands the new id to the screen that opened this one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import type { Navigation } from '../../core/api/Http';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { setCategory } from '../../core/data/actions';
import { updateUser_preAction } from '../../core/data/DataActions';
import { useAppStateReader, useUser } from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import {
  customCategoryRefusal,
  newCustomCategory,
  withCustomCategory,
} from '../../core/lib/customCategories';
import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import { categoryLetter, markColor } from '../../core/lib/iconGrid';
import { useNativeDriver } from '../../core/platform/animation';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import TitleBar from '../../core/widgets/TitleBar';
import IconGrid from './IconGrid';

type Props = StackScreenProps<RootStackParamList, 'CustomCategoryScreen'>;

const BUBBLE = 40;
/**
 * The length of one full pulse: growing and shrinking take half each, 600 ms apiece.
 */
const PULSE_MS = 1200;

/** The chosen glyph or the name's letter, in a white bubble that pulses for as long as it shows. */
function MarkBubble({
  incomeOn,
  name,
  iconCode,
  onPress,
}: {
  incomeOn: boolean;
  name: string;
  iconCode: string | null;
  onPress: () => void;
}) {
  // The initializer function creates the animated value once, and it lives as long as the bubble.
  // No setter is taken because the animation changes the value itself, without rendering the
  // component again.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const half = { duration: PULSE_MS / 2, easing: Easing.out(Easing.ease), useNativeDriver };
    // Each round goes from 1 to 1.1 and back to 1, so it ends where the next begins and the repeat
    // shows no jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { ...half, toValue: 1.1 }),
        Animated.timing(scale, { ...half, toValue: 1 }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the bubble unmounts.
    return () => pulse.stop();
  }, [scale]);
  const color = markColor(incomeOn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="icon"
      onPress={onPress}
      testID="custom-category-mark"
    >
      <Animated.View style={[styles.bubble, { transform: [{ scale }] }]}>
        {iconCode ? (
          <CategoryGlyph name={iconCode} size={30} color={color} testID="custom-category-mark-glyph" />
        ) : (
          <Text style={[styles.bubbleLetter, { color }]}>{categoryLetter(name)}</Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

export default function CustomCategoryScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  // `readApp` fetches the state at the moment it is called, while `useUser` gives the user as of
  // this render. The save needs the first, the notice on screen the second.
  const readApp = useAppStateReader();
  // Serves two purposes: when set, it is the text shown below the name field, and it also blocks
  // saving. It is worked out again on every render, so it follows changes to the user's list.
  const full = customCategoryRefusal(useUser().cc);
  const window = useWindowDimensions();
  // Missing when the browser brought the route back alone: an expense category, handed to nobody.
  const { incomeOn = false, onCategorySelected } = routeParams(route.params);

  const [name, setName] = useState('');
  // Null means that no glyph is chosen, and the bubble then shows the name's letter, which follows
  // the typing.
  const [iconCode, setIconCode] = useState<string | null>(null);
  const [boxOpen, setBoxOpen] = useState(false);

  // The update action gets only this narrow object, which passes on a target and nothing else. The
  // memo keeps it the same object until `navigation` changes.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (target) => navigation.navigate(target) }),
    [navigation],
  );
  // With no screen beneath this one, as when the route was opened directly, going back is
  // impossible, so Main is opened instead.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  // Both conditions must hold: with the name "Gym" and no refusal this is true, and it turns false
  // once the field is emptied or the list is refused.
  const canSave = name !== '' && !full;
  const save = () => {
    // The check mark is only dimmed and announced as disabled; it still receives taps, so this
    // guard is what stops the save.
    if (!canSave) return;
    // One object is used for both the stored list and the id handed back below, so the opener gets
    // the id that was really saved. Calling the builder twice could give two different categories.
    const category = newCustomCategory({ incomeOn, name, iconCode });
    // The list is read at the time of the tap, so an entry added since the last render is not lost
    // when the whole list is sent.
    const cc = withCustomCategory(readApp().user?.cc, category);
    dispatch(updateUser_preAction({ user: { cc } }, { navigation: httpNavigation }));
    // Takes no arguments and so cannot learn of the new category from this call; it has to follow
    // the user update that carries the list.
    dispatch(setCategory());
    // Runs after both dispatches and before leaving, so the opener has the id before it is shown
    // again. The call is optional because the route may have arrived without a callback.
    onCategorySelected?.(category._id);
    leave();
  };

  // Caps the icon box at 500 on windows at least 520 high; a lower window keeps 140 free around
  // it. A height of 800 gives 500, and a height of 480 gives 340.
  const boxHeight = window.height < 520 ? window.height - 140 : 500;
  return (
    <View style={styles.screen} testID="custom-category-screen">
      <TitleBar
        title={lang.new_category}
        onBack={leave}
        backTestID="custom-category-back"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lang.save}
            accessibilityState={{ disabled: !canSave }}
            onPress={save}
            hitSlop={10}
            style={{ opacity: canSave ? 1 : 0.7 }}
            testID="custom-category-save"
          >
            <Ionicons name="checkmark" size={26} color="#01baba" />
          </Pressable>
        }
      />
      <Text style={styles.heading}>{lang.create_category}</Text>
      <View style={styles.nameRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          maxLength={FIELD_LIMITS.nameLength}
          placeholder="eg. Cool category"
          placeholderTextColor="#9a9aa5"
          keyboardType="email-address"
          autoCapitalize="none"
          autoFocus
          style={styles.name}
          testID="custom-category-name"
        />
        <MarkBubble incomeOn={incomeOn} name={name} iconCode={iconCode} onPress={() => setBoxOpen(true)} />
      </View>
      {full ? (
        <Text style={styles.full} testID="custom-category-full">
          {full}
        </Text>
      ) : null}

      <Modal transparent visible={boxOpen} animationType="slide" onRequestClose={() => setBoxOpen(false)}>
        <View style={styles.backdrop}>
          <View
            accessibilityViewIsModal
            style={[styles.box, { width: Math.min(window.width, window.height), maxHeight: boxHeight }]}
            testID="icon-box"
          >
            {boxOpen ? (
              <IconGrid
                lang={lang}
                incomeOn={incomeOn}
                categoryName={name}
                onCategorySelected={(glyph) => {
                  setBoxOpen(false);
                  // The letter tile passes null, which clears an earlier glyph and brings the
                  // bubble back to the name's letter. The name itself is untouched by the choice.
                  setIconCode(glyph);
                }}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The bubble's shadow is set twice over: the shadow properties are for iOS, and Android draws its
 * own from `elevation`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  heading: { marginTop: 28, marginHorizontal: 20, fontSize: 24, fontWeight: 'bold', color: '#2f2f39' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    marginHorizontal: 20,
    paddingLeft: 14,
    paddingRight: 8,
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  full: { marginTop: 12, marginHorizontal: 24, fontSize: 14, color: '#e46561' },
  name: { flex: 1, fontSize: 17, color: '#2f2f39', paddingVertical: 12 },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bubbleLetter: { fontSize: 20, fontWeight: 'bold' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  box: { backgroundColor: '#ffffff', borderRadius: 15, overflow: 'hidden' },
});
