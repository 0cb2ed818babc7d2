/**
 * The home list's drag-to-reorder: every row is one slot of fixed height; while dragging is on,
 * holding a row for a moment lifts it, and it then follows the finger or the mouse pointer
 * while the other rows make room. Built on the responder system alone, so it works the same
 * with touch on a phone and with a mouse in the browser build. Lifting a row, letting it go and
 * each new place it takes among the others are felt as a light tap on a phone.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderGestureState, type ViewStyle } from 'react-native';

import type { WalletRecord } from '../../core/data/types';
import { haptics } from '../../core/platform/haptics';
import { dropIndex, moveItem, WALLET_ROW_HEIGHT } from './walletOrder';

/** How long a row must be held before it lifts. */
export const LIFT_DELAY_MS = 50;

export interface WalletDragListProps {
  wallets: readonly WalletRecord[];
  dragEnabled: boolean;
  height: number;
  renderItem: (wallet: WalletRecord) => React.ReactNode;
  onDragBegin?: () => void;
  onRelease?: () => void;
  /** The new order as wallet ids, after a drop that changed it. */
  onOrderChange?: (ids: string[]) => void;
}

interface Drag {
  id: string;
  dy: number;
}

interface RowHandlers {
  enabled: boolean;
  lift(id: string): void;
  move(id: string, dy: number): void;
  drop(id: string, dy: number): void;
}

function DragRow({
  id,
  top,
  lifted,
  handlers,
  children,
}: {
  id: string;
  top: number;
  lifted: boolean;
  handlers: RowHandlers;
  children: React.ReactNode;
}) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const liftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isLifted = useRef(false);

  const responder = useMemo(() => {
    const stopTimer = () => {
      if (liftTimer.current) clearTimeout(liftTimer.current);
      liftTimer.current = null;
    };
    const finish = (gesture: PanResponderGestureState) => {
      stopTimer();
      if (!isLifted.current) return;
      isLifted.current = false;
      latest.current.drop(id, gesture.dy);
    };
    const wanted = () => latest.current.enabled;
    // PanResponder.create only keeps the callbacks; they read the refs on touch events, never in render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // While dragging is on, the row takes every touch before the card inside it does.
      onStartShouldSetPanResponderCapture: wanted,
      onStartShouldSetPanResponder: wanted,
      onMoveShouldSetPanResponderCapture: wanted,
      onMoveShouldSetPanResponder: wanted,
      onPanResponderTerminationRequest: () => !isLifted.current,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: () => {
        stopTimer();
        liftTimer.current = setTimeout(() => {
          liftTimer.current = null;
          isLifted.current = true;
          latest.current.lift(id);
        }, LIFT_DELAY_MS);
      },
      onPanResponderMove: (_event, gesture) => {
        if (isLifted.current) latest.current.move(id, gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => finish(gesture),
      onPanResponderTerminate: (_event, gesture) => finish(gesture),
    });
  }, [id]);

  useEffect(
    () => () => {
      if (liftTimer.current) clearTimeout(liftTimer.current);
    },
    [],
  );

  return (
    <View
      {...(handlers.enabled ? responder.panHandlers : {})}
      testID={`wallet-row-${id}`}
      style={[styles.row, { top }, lifted && styles.lifted, handlers.enabled && styles.noSelect]}
    >
      {children}
    </View>
  );
}

export default function WalletDragList({
  wallets,
  dragEnabled,
  height,
  renderItem,
  onDragBegin,
  onRelease,
  onOrderChange,
}: WalletDragListProps) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const ids = useMemo(() => wallets.map((wallet) => wallet._id), [wallets]);
  // The place the dragged row would drop at now: each change of it is felt.
  const slot = useRef(-1);

  // The drag of a row whose list changed under it (a reload) ends where it is.
  const from = drag ? ids.indexOf(drag.id) : -1;
  const activeDrag = drag && from >= 0 ? drag : null;
  const preview = activeDrag ? moveItem(ids, from, dropIndex(from, activeDrag.dy, ids.length)) : ids;

  const handlers: RowHandlers = {
    enabled: dragEnabled,
    lift(id) {
      slot.current = ids.indexOf(id);
      haptics.lightImpact();
      setDrag({ id, dy: 0 });
      onDragBegin?.();
    },
    move(id, dy) {
      const start = ids.indexOf(id);
      const place = start < 0 ? -1 : dropIndex(start, dy, ids.length);
      if (place !== slot.current) {
        slot.current = place;
        haptics.lightImpact();
      }
      setDrag((current) => (current && current.id === id ? { id, dy } : current));
    },
    drop(id, dy) {
      slot.current = -1;
      haptics.lightImpact();
      setDrag(null);
      onRelease?.();
      const start = ids.indexOf(id);
      if (start < 0) return;
      const to = dropIndex(start, dy, ids.length);
      if (to !== start) onOrderChange?.(moveItem(ids, start, to));
    },
  };

  const maxTop = Math.max(0, (ids.length - 1) * WALLET_ROW_HEIGHT);
  return (
    <View style={{ height }} testID="wallet-list">
      {wallets.map((wallet) => {
        const dragged = activeDrag?.id === wallet._id;
        const top = dragged
          ? Math.max(0, Math.min(maxTop, from * WALLET_ROW_HEIGHT + activeDrag.dy))
          : preview.indexOf(wallet._id) * WALLET_ROW_HEIGHT;
        return (
          <DragRow key={wallet._id} id={wallet._id} top={top} lifted={dragged} handlers={handlers}>
            {renderItem(wallet)}
          </DragRow>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, height: WALLET_ROW_HEIGHT, paddingHorizontal: 12 },
  lifted: { zIndex: 10, elevation: 6, opacity: 0.92 },
  // A mouse drag in the browser would otherwise select the cards' texts.
  noSelect: { userSelect: 'none' } as ViewStyle,
});
