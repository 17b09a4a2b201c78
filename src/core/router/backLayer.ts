import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, the back button closes this layer (a sheet or a dialog)
 * through `onBack` instead of leaving the screen under it; the layer opened
 * last closes first. On Android that is the hardware back; a Modal gets it as
 * its `onRequestClose` first, so there this only serves layers drawn in the
 * screen itself (Paper's dialogs).
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
