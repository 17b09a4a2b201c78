/*
 * Draws a list row that names the installed version and, on a tap, runs an update check that ends
 * in the update dialog, a failure dialog or a snack bar. The version is read once on mount, and
 * the description stays empty until it arrives. While a check runs, the checking flag shows the
 * spinner and takes the press handler away, so a second check cannot start from the row. The
 * update dialog's state lives in the hook; the row only calls its opener and renders the element
 * it returns.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Env } from '@/core/env/env';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { errorText } from '@/core/providers';
import { useBackLayer } from '@/core/router/backLayer';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import type { AppUpdateCheck } from '@/core/update/appUpdateInfo';
import { AppUpdateService } from '@/core/update/appUpdateService';
import { BookText } from '@/ui/BookText';
import { TextButton } from '@/ui/buttons';
import { ActivityIndicator, Dialog, List, Portal } from '@/ui/paper';
import { showSnackBar, SnackBarLayer } from '@/ui/snackBar';

import { useUpdateDialog } from './updateDialog';

/** The profile's version row: shows the installed version and checks for a newer one on a tap. */
export function UpdateTile() {
  const theme = useAppTheme();
  const [version, setVersion] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const { showUpdateDialog, dialog } = useUpdateDialog();

  // Guards the state setters behind the two promises, which may settle after the row has gone. The
  // effect sets it to true again because React's strict mode runs, cleans up and reruns effects in
  // development on the same ref, which would otherwise stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void readPackageInfo().then(({ versionName, buildNumber }) => {
      if (shown.current) setVersion(`${versionName} (${buildNumber})`);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const check = async () => {
    setChecking(true);
    let result: AppUpdateCheck;
    try {
      result = await AppUpdateService.check();
    } catch (error) {
      // Only the package information can fail this way; the row must not spin for ever.
      if (!shown.current) return;
      setChecking(false);
      setFailure(errorText(error));
      return;
    }
    if (!shown.current) return;
    setChecking(false);
    // The update is looked at first, so the failure flag counts only when there is nothing to
    // offer, and the snack bar is left for a check that neither found an update nor failed. The
    // dialog's promise is not awaited: the row is already idle again.
    if (result.update) void showUpdateDialog(result);
    else if (result.failed) setFailure(AppUpdateService.lastError ?? 'Unknown error');
    else showSnackBar('You are on the latest version.', 4000);
  };

  return (
    <>
      <List.Item
        left={(props) => <List.Icon {...props} icon="cellphone-arrow-down" />}
        right={() =>
          checking ? (
            <ActivityIndicator size={20} style={styles.spinner} accessibilityLabel="Checking for updates" />
          ) : null
        }
        title="Check for updates"
        // A row of the profile like the others: title-medium over body-small.
        titleStyle={theme.fonts.titleMedium}
        descriptionStyle={theme.fonts.bodySmall}
        description={version === null ? '' : `Version ${version}`}
        onPress={checking ? undefined : () => void check()}
        accessibilityRole="button"
        accessibilityState={{ busy: checking }}
      />
      {dialog}
      {failure !== null ? <CheckFailedDialog reason={failure} onClose={() => setFailure(null)} /> : null}
    </>
  );
}

function CheckFailedDialog({ reason, onClose }: { reason: string; onClose: () => void }) {
  // A constant true is enough here, because the parent mounts this dialog only while there is a
  // failure text, and closing clears that text.
  useBackLayer(true, onClose);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title>Could not check for updates</Dialog.Title>
        <Dialog.Content style={styles.failure}>
          <BookText variant="bodyMedium">
            The cookbook itself is unaffected — this only stops the app from finding a new version.
          </BookText>
          <BookText variant="bodySmall" selectable>
            {reason}
          </BookText>
          <BookText variant="bodySmall" selectable>
            {Env.updateManifestUrl}
          </BookText>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={onClose}>Close</TextButton>
        </Dialog.Actions>
      </Dialog>
      <SnackBarLayer />
    </Portal>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center' },
  failure: { gap: 12 },
});
