/*
 * Hosts the update dialog for a screen and runs the download from it. The hook turns a check into
 * a request whose promise resolves when the dialog closes, when another request replaces it or
 * when the host unmounts. The dialog component holds the state of one request: idle, downloading
 * with a fraction, or failed with a message and a retry. A finished download closes it through the
 * same callback as "Later", so the caller's promise settles the same way and does not tell the two
 * apart.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBackLayer } from '@/core/router/backLayer';
import { PrimaryBlueDeep, useAppTheme } from '@/core/theme/cookbookTheme';
import type { AppUpdateCheck, AppUpdateInfo } from '@/core/update/appUpdateInfo';
import { AppUpdateService } from '@/core/update/appUpdateService';
import { PackageRefused } from '@/core/update/updateDownload';
import { roundHalfAwayFromZero } from '@/domain/units/quantity';
import { BookText } from '@/ui/BookText';
import { FilledButton, TextButton } from '@/ui/buttons';
import { Dialog, Portal, ProgressBar } from '@/ui/paper';
import { SnackBarLayer } from '@/ui/snackBar';

const DOWNLOAD_FAILED = 'The download did not finish. Check your connection and try again.';

/**
 * `check` is narrowed to one that surely has an update, so the dialog needs no null test. `closed`
 * is the resolver of the promise handed to the caller.
 */
type Request = { id: number; check: AppUpdateCheck & { update: AppUpdateInfo }; closed: () => void };

/**
 * Counts across the whole module, so no two requests share an id, whichever host made them.
 */
let lastRequestId = 0;
const newRequestId = () => ++lastRequestId;

/**
 * The update dialog, hosted by the screen that offers it: render `dialog`
 * anywhere in the screen (it opens above everything), then
 * `await showUpdateDialog(check)` opens it and completes when it closes.
 */
export function useUpdateDialog(): {
  showUpdateDialog: (check: AppUpdateCheck) => Promise<void>;
  dialog: ReactElement | null;
} {
  const [request, setRequest] = useState<Request | null>(null);
  // Mirrors the request outside React state, so that `close`, a replacing call and the unmount
  // cleanup read the current one at once and not the one captured by some earlier render.
  const pending = useRef<Request | null>(null);

  const showUpdateDialog = (check: AppUpdateCheck) => {
    const update = check.update;
    // With nothing to offer, the caller's await completes at once and no dialog is shown.
    if (update === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Settles the request being replaced, whose caller would otherwise wait for ever.
      pending.current?.closed();
      const next: Request = { id: newRequestId(), check: check as Request['check'], closed: resolve };
      pending.current = next;
      setRequest(next);
    });
  };

  // A host that goes away closes its dialog with it.
  useEffect(() => () => pending.current?.closed(), []);

  // Acts only on the request that is still current. If request 1 has been replaced by 2, a late
  // close from 1 finds 2 in the ref and does nothing, so the newer dialog stays. Clearing the ref
  // first also makes a second close of the same request harmless.
  const close = (closing: Request) => {
    if (pending.current !== closing) return;
    pending.current = null;
    setRequest(null);
    closing.closed();
  };

  // The id as key gives each request a newly mounted dialog, so progress or an error from an
  // earlier one cannot carry over.
  const dialog = request ? (
    <UpdateDialog key={request.id} check={request.check} onClose={() => close(request)} />
  ) : null;
  return { showUpdateDialog, dialog };
}

function UpdateDialog({ check, onClose }: { check: Request['check']; onClose: () => void }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const info = check.update;
  const mandatory = check.mandatory;
  const [downloading, setDownloading] = useState(false);
  // A fraction where 1 means fully downloaded. At 0 or below, the bar is indeterminate and the
  // text says the download is starting; 0.675 is shown as 68%, and from 1 on the installer line
  // appears as well.
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);

  // Reports and results that arrive after the dialog closed are dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs for the first attempt and for each retry, so the old error and progress are reset before
  // the download begins. On success the downloading flag stays set, because the dialog is closed
  // anyway; on failure it is cleared, which brings the buttons back and, for an optional update,
  // lets the dialog be closed again.
  const update = async () => {
    setDownloading(true);
    setError(null);
    setProgress(0);
    try {
      await AppUpdateService.downloadAndInstall(info, (fraction) => {
        if (shown.current) setProgress(fraction);
      });
      // Also for a mandatory update: the installer has the package now.
      if (shown.current) onClose();
    } catch (e) {
      if (!shown.current) return;
      setDownloading(false);
      // A package that arrived whole but is not the one announced says so; anything else is the connection.
      setError(e instanceof PackageRefused ? e.message : DOWNLOAD_FAILED);
    }
  };

  // One flag governs the backdrop, the dialog's own back button and the back layer, so they cannot
  // disagree. A mandatory update is never closable by the user, not even after a failed download.
  const closable = !mandatory && !downloading;
  // Back (and Escape in the browser) puts it away as "Later" does, while it may be put away.
  useBackLayer(closable, onClose);
  return (
    <Portal>
      <Dialog visible dismissable={closable} dismissableBackButton={closable} onDismiss={onClose}>
        <Dialog.Title>{`Version ${info.versionName} is ready`}</Dialog.Title>
        <ScrollView
          style={{ maxHeight: height * 0.55 }}
          contentContainerStyle={[styles.content, downloading && styles.contentWithoutActions]}
        >
          {mandatory ? (
            <BookText variant="bodyMedium" style={styles.mandatory}>
              This update is needed to keep using the cookbook.
            </BookText>
          ) : null}
          <BookText variant="bodyMedium">{info.notes || 'A new version of the cookbook is ready to install.'}</BookText>
          {info.sizeLabel !== null && !downloading ? (
            <BookText variant="bodySmall">{`${info.sizeLabel} download. Your ratings, comments and private notes are not affected.`}</BookText>
          ) : null}
          {downloading ? (
            <View style={styles.progress}>
              {/* On the web the bar is as tall as its parent, so the parent is the bar's height. */}
              <View style={styles.bar}>
                <ProgressBar
                  progress={progress}
                  indeterminate={progress <= 0}
                  style={{ backgroundColor: theme.cookbook.rule }}
                />
              </View>
              <BookText variant="bodySmall">
                {progress > 0 ? `Downloading… ${roundHalfAwayFromZero(progress * 100)}%` : 'Starting download…'}
              </BookText>
              {progress >= 1 ? <BookText variant="bodySmall">Opening the installer…</BookText> : null}
            </View>
          ) : null}
          {error !== null ? (
            <BookText variant="bodyMedium" style={{ color: theme.colors.error }}>
              {error}
            </BookText>
          ) : null}
        </ScrollView>
        {downloading ? null : (
          <Dialog.Actions style={styles.actions}>
            {mandatory ? null : <TextButton onPress={onClose}>Later</TextButton>}
            <FilledButton
              compact
              style={styles.updateButton}
              contentStyle={styles.updateButtonContent}
              onPress={() => void update()}
            >
              {error !== null ? 'Try again' : 'Update now'}
            </FilledButton>
          </Dialog.Actions>
        )}
      </Dialog>
      <SnackBarLayer />
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, gap: 12 },
  contentWithoutActions: { paddingBottom: 8 },
  mandatory: { fontWeight: '600', color: PrimaryBlueDeep },
  progress: { gap: 8, paddingTop: 4 },
  bar: { height: 4 },
  actions: { paddingTop: 16, gap: 8 },
  updateButton: { minWidth: 96 },
  updateButtonContent: { minHeight: 44 },
});
