import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { IS_IOS, IS_WEB } from '../../platform/platformOS';
import { shareLink, type SharedLink, type ShareOutcome } from '../../platform/share';

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_SHARED = 'Could not share this video';
const SNACK_DURATION = 4000;

/** What the user is told after a share; the sheet itself says enough when there is one. */
const TOLD: Partial<Record<ShareOutcome, string>> = { copied: LINK_COPIED, failed: LINK_NOT_SHARED };

type Snack = { readonly id: number; readonly text: string };

export type LinkSharing = {
  /** Shares the link; says "Link copied" when it went to the clipboard instead of a sheet. */
  readonly share: (link: SharedLink) => void;
  /**
   * The layer of the snack-bar that says so: it fills the view it is put in (the screen's body, or a
   * portal), and lets touches through.
   */
  readonly snack: ReactElement;
};

/**
 * Sharing from a screen, with the snack-bar that tells what became of it. A sheet that cannot open
 * fails the tap that asked, as every tap handler's failure does (reported, nothing shown).
 */
export function useLinkSharing(): LinkSharing {
  const [snack, setSnack] = useState<Snack | null>(null);
  const nextId = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = useCallback((link: SharedLink) => {
    void shareLink(link).then((outcome) => {
      const text = TOLD[outcome];
      if (text === undefined || !mounted.current) return;
      setSnack({ id: ++nextId.current, text });
      // VoiceOver reads no live regions.
      if (IS_IOS) AccessibilityInfo.announceForAccessibility(text);
    });
  }, []);

  const dismiss = useCallback(
    (id: number) => setSnack((current) => (current?.id === id ? null : current)),
    [],
  );

  return {
    share,
    snack: (
      // Stays mounted, so the web reads the snack-bars that come and go inside it.
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        testID="share-announcements"
        {...(IS_WEB ? { 'aria-live': 'polite' } : null)}
      >
        {snack !== null && (
          <Snackbar key={snack.id} visible onDismiss={() => dismiss(snack.id)} duration={SNACK_DURATION}>
            {snack.text}
          </Snackbar>
        )}
      </View>
    ),
  };
}
