import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from './colors';
import { ErrorBoundary } from './error_boundary';
import { GestureRoot } from './gesture_root';
import { t } from './i18n';
import { DialogMotion, SheetMotion } from './modal_motion';
import type { ModalAccessibility } from './modal_motion_props';
import { type BottomSheetOptions, type DialogOptions, Navigator, type NavigatorEntry } from './navigator';

/** Marks a dialog or sheet as modal, so that screen readers do not reach the page beneath. */
const modalRole = (label: string | undefined): ModalAccessibility => ({
  role: 'dialog',
  accessibilityViewIsModal: true,
  'aria-modal': true,
  accessibilityLabel: label,
});

/** The dimmed area under a dialog or sheet: it blocks the page beneath, and may close the route. */
function Barrier({
  entry,
  color,
  dismissible,
}: {
  entry: NavigatorEntry;
  color: string;
  dismissible: boolean;
}) {
  return (
    <Pressable
      testID="modal-barrier"
      accessible={dismissible}
      accessibilityRole={dismissible ? 'button' : undefined}
      accessibilityLabel={dismissible ? t('a11y_close') : undefined}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={dismissible ? () => Navigator.removeRoute(entry.route) : undefined}
    />
  );
}

function DialogLayer({ entry }: { entry: NavigatorEntry }) {
  const options = (entry.options ?? {}) as DialogOptions;
  const [content] = useState(entry.builder);
  return (
    <DialogMotion
      accessibility={modalRole(options.label)}
      barrier={
        <Barrier
          entry={entry}
          color={options.barrierColor ?? AppColors.barrier}
          dismissible={options.barrierDismissible !== false}
        />
      }
    >
      <ErrorBoundary onBack={() => Navigator.removeRoute(entry.route)}>{content}</ErrorBoundary>
    </DialogMotion>
  );
}

function SheetLayer({ entry }: { entry: NavigatorEntry }) {
  const options = (entry.options ?? {}) as BottomSheetOptions;
  const [content] = useState(entry.builder);
  const dismissible = options.isDismissible !== false;
  const close = useCallback(() => Navigator.removeRoute(entry.route), [entry.route]);
  const radius = options.topRadius ?? 0;
  return (
    <SheetMotion
      accessibility={modalRole(options.label)}
      barrier={
        <Barrier entry={entry} color={options.barrierColor ?? AppColors.barrier} dismissible={dismissible} />
      }
      panelStyle={{
        maxHeight: options.isScrollControlled ? '100%' : '56.25%',
        backgroundColor: options.backgroundColor ?? AppColors.white,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        overflow: 'hidden',
      }}
      onSwipeClose={dismissible ? close : undefined}
    >
      <ErrorBoundary onBack={close}>{content}</ErrorBoundary>
    </SheetMotion>
  );
}

/** Draws one dialog or bottom sheet of the stack over the page beneath it. */
export function ModalLayer({ entry }: { entry: NavigatorEntry }) {
  // A root of its own, as a phone's modal window has: the sheet's swipe works wherever it is drawn.
  return (
    <GestureRoot style={StyleSheet.absoluteFill}>
      {entry.route.kind === 'sheet' ? <SheetLayer entry={entry} /> : <DialogLayer entry={entry} />}
    </GestureRoot>
  );
}
