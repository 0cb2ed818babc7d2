/*
 * Shows the help articles in a sliding box and reports which one was chosen. The header with its
 * close button stays put while the index link and the tiles scroll beneath it. A tap turns the
 * entry's path into an address through `articleUrl` and hands it to `openWebView`; closing runs
 * through `closeModal`. Visibility belongs to the host, since the component keeps no open or
 * closed state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { TranslationDictionary } from '../../translations';
import TopSlideBox from './TopSlideBox';
import {
  articleUrl,
  OVERLAY_MAX_WIDTH,
  TUTORIAL_TILES,
  TUTORIALS_INDEX_PATH,
  tutorialScrollMaxHeight,
  tutorialTileHeight,
} from './tutorials';

export interface TutorialModalProps {
  visible: boolean;
  /**
   * Serves the close button and, passed on as `onDismiss`, also a tap beside the box and the back
   * button. Choosing an article does not call it, so a host that wants the overlay gone at that
   * point has to hide it in `openWebView`.
   */
  closeModal: () => void;
  lang: TranslationDictionary;
  /** Called with the chosen article's full address; the host screen opens it. */
  openWebView: (url: string) => void;
}

// The tiles' pictures by their asset names; the bundler needs each one named outright.
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'Tutorial01.png': require('../../assets/Tutorial01.png'),
  'Tutorial02.png': require('../../assets/Tutorial02.png'),
  'Tutorial03.png': require('../../assets/Tutorial03.png'),
  'Tutorial04.png': require('../../assets/Tutorial04.png'),
  'Tutorial05.png': require('../../assets/Tutorial05.png'),
};

/** The tutorials overlay: a link to the article index and one picture tile per help article. */
export default function TutorialModal({ visible, closeModal, lang, openWebView }: TutorialModalProps) {
  // The hook renders again when the window changes size, so a rotation or a resized browser window
  // recomputes the box width, the tile height and the scroll limit together.
  const window = useWindowDimensions();
  // Takes the full window width, not the width capped at `OVERLAY_MAX_WIDTH` that the box gets
  // below.
  const tileHeight = tutorialTileHeight(window.width);

  // Without `top` the box is centred vertically, and without `swipeToDismiss` it has no grip. The
  // testIDs of tiles and pictures count from 1, so the first entry of `TUTORIAL_TILES` is
  // `tutorial-tile-1`. A new entry there also needs its picture in `PICTURES`, or the lookup gives
  // the image no source.
  return (
    <TopSlideBox
      visible={visible}
      onDismiss={closeModal}
      width={Math.min(window.width, OVERLAY_MAX_WIDTH)}
      testID="tutorials-overlay"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="tutorials-close"
          hitSlop={8}
          onPress={closeModal}
          style={styles.close}
        >
          <Ionicons name="close" size={26} color="#2f2f39" />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {lang.tutorials}
        </Text>
      </View>
      <ScrollView style={{ maxHeight: tutorialScrollMaxHeight(window.height) }}>
        <Pressable
          accessibilityRole="link"
          testID="tutorials-index"
          onPress={() => openWebView(articleUrl(TUTORIALS_INDEX_PATH))}
          style={styles.indexLink}
        >
          <Text style={styles.indexText}>Go to Vexmoor University</Text>
        </Pressable>
        {TUTORIAL_TILES.map((tile, i) => (
          <Pressable
            key={tile.picture}
            accessibilityRole="link"
            accessibilityLabel={tile.path}
            testID={`tutorial-tile-${i + 1}`}
            onPress={() => openWebView(articleUrl(tile.path))}
            style={[styles.tile, { height: tileHeight }]}
          >
            <Image
              source={PICTURES[tile.picture]}
              resizeMode="contain"
              style={styles.picture}
              testID={`tutorial-picture-${i + 1}`}
            />
          </Pressable>
        ))}
      </ScrollView>
    </TopSlideBox>
  );
}

/**
 * The tile's height is set inline, and `flex: 1` lets the picture fill what remains above the 10
 * units of bottom padding; `contain` then fits the image inside without cropping it.
 */
const styles = StyleSheet.create({
  header: { height: 52, justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', left: 12, top: 13 },
  title: { fontSize: 18, fontWeight: '600', color: '#2f2f39' },
  indexLink: { paddingVertical: 12, marginHorizontal: 20, alignItems: 'center' },
  indexText: { color: '#01baba', fontSize: 16, fontWeight: '600' },
  tile: { paddingHorizontal: 20, paddingBottom: 10 },
  picture: { flex: 1, width: '100%', borderRadius: 8 },
});
