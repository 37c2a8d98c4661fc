/*
 * Brings dates from contacts into the stored personal dates: a corner button opens a menu, the
 * chosen source is read, and both sources end in `_choose`. That step turns a failed read into a
 * message or the permission dialog, and a successful one into a sheet whose chosen set goes to
 * `importContactDates`. After its awaits the component checks that it is still mounted before it
 * touches state or reports. A phone read also carries its own abort flag, so a cancelled run
 * neither draws progress nor opens the sheet.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  Menu,
  Portal,
  ProgressBar,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  importContactDates,
  openContactsSettings,
  phoneContactsAvailable,
  preloadContactsFileReader,
  readContactsFile,
  readPhoneContacts,
  type ContactsOutcome,
  type ContactsReadProgress,
  type FoundDates,
  type ImportCounts,
} from '../../app/changes/contact_import';
import { remindersFailed, type ChangeOutcome } from '../../app/changes/outcome';
import { refusalOf } from '../../app/changes/personal_dates';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { useSheetResult } from '../../core/sheets/use_sheet_result';
import { AppIcon, type IconName } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useMounted } from '../../core/use_mounted';
import { ImportChoiceSheet } from './import_choice_sheet';
import { newPersonalDateId } from './personal_date_id';

const NOTHING_CHANGED = 'Ничего не изменено.';
export const CONTACTS_REFUSED = 'Нет доступа к контактам. Разрешите его в настройках Android.';

/** «3 400»: thousands apart, as the progress shows them. */
export function groupedCount(n: number): string {
  // A separator goes wherever the digits to the right number a multiple of three: 3400 splits
  // before 400, and 1234567 before 234 and 567. `\B` keeps one from landing before the first
  // digit, so 400 stays as it is.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** «Чтение контактов: 1 200 из 3 400». */
export function readingText(progress: ContactsReadProgress | undefined): string {
  // There are no numbers until the first progress report, so the dialog opens with the plain text.
  if (!progress) return 'Чтение контактов…';
  return `Чтение контактов: ${groupedCount(progress.read)} из ${groupedCount(progress.total)}`;
}

/** What reading the contacts tells, when it ended otherwise than with dates to choose. */
function readFailure(outcome: Exclude<ContactsOutcome, { state: 'found' }>): string | undefined {
  switch (outcome.state) {
    // Both end without a message: the user cancelled, or `_choose` shows the permission dialog for
    // the refusal instead.
    case 'cancelled':
    case 'refused':
      return undefined;
    case 'notContacts':
      return `Это не файл контактов. ${NOTHING_CHANGED}`;
    case 'tooLarge':
      return `Файл больше 50 МБ. ${NOTHING_CHANGED}`;
    case 'unreadable':
      return 'Не удалось прочитать сохранённые даты. Изменения невозможны, пока они не прочитаны';
    case 'failed':
      return `Не удалось прочитать контакты. ${NOTHING_CHANGED}`;
  }
}

/** «Добавлено: 12, обновлено: 1, уже были: 40», and a step after it that failed. */
export function importedText(outcome: ChangeOutcome<ImportCounts>): string {
  // An outcome without a value is told as three zeros.
  const counts = outcome.value ?? { added: 0, updated: 0, alreadyThere: 0 };
  const done = `Добавлено: ${counts.added}, обновлено: ${counts.updated}, уже были: ${counts.alreadyThere}`;
  // One failed step is told at most, and the reminders come first: when both they and the widget
  // failed, the widget goes unmentioned.
  if (remindersFailed(outcome.reminders)) return `${done}, но напоминания не обновлены`;
  if (outcome.widget === 'failed') return `${done}, но виджет не обновлён`;
  return done;
}

type Props = {
  /** Shows a text in the page's snack bar. */
  onMessage: (text: string) => void;
};

/**
 * The import of dates people already keep: from the phone's contacts (not in a
 * browser, which has none) and from a contacts file, both to the same list to
 * choose from, and stored in one change.
 */
export function ImportDates({ onMessage }: Props) {
  const insets = useSafeAreaInsets();
  const theme = useKelmirTheme();
  const isMounted = useMounted();
  const [menuUsed, setMenuUsed] = useState(false);
  const [menu, setMenu] = useState(false);
  // the reading of the phone's contacts under way, with its progress and its cancel
  const [reading, setReading] = useState<
    { progress: ContactsReadProgress | undefined } | undefined
  >(undefined);
  // Points at the flag of the latest phone read. Each run puts in an object of its own, so an
  // earlier run keeps the flag it was cancelled with.
  const signal = useRef({ aborted: false });
  const [refused, setRefused] = useState(false);
  const [found, setFound] = useState<FoundDates | undefined>(undefined);
  const sheet = useSheetResult<ReadonlySet<string>>();
  // The element that was pressed, handed to the sheet as the place its focus returns to.
  const opener = useRef<unknown>(null);
  const phone = phoneContactsAvailable();

  const _choose = async (outcome: ContactsOutcome) => {
    if (!isMounted()) return;
    if (outcome.state !== 'found') {
      if (outcome.state === 'refused') setRefused(true);
      const text = readFailure(outcome);
      if (text) onMessage(text);
      return;
    }
    // Set before the sheet opens, since the sheet draws its content only when it is visible and
    // has something found.
    setFound(outcome);
    // Waits until the sheet is closed. Closing it without a choice gives undefined and ends here,
    // while an empty set is truthy and still goes on to the import.
    const checked = await sheet.open();
    if (!checked || !isMounted()) return;
    // The arrow drops any arguments the importer might pass; handed over directly,
    // `newPersonalDateId` would take them as its time and its random part.
    const result = await importContactDates(outcome.contacts, checked, () => newPersonalDateId());
    if (!isMounted()) return;
    if (!result.stored) {
      const refusal = refusalOf(result.error);
      onMessage(
        refusal.kind === 'refused'
          ? refusal.message
          : refusal.kind === 'unreadable'
            ? 'Не удалось прочитать сохранённые даты. Изменения невозможны, пока они не прочитаны'
            : `Не удалось импортировать даты. ${NOTHING_CHANGED}`,
      );
      return;
    }
    onMessage(importedText(result));
  };

  const _fromPhone = async () => {
    setMenu(false);
    // Kept in a local as well as in the ref, so that the checks below ask about this run even if
    // another has started since.
    const run = { aborted: false };
    signal.current = run;
    setReading({ progress: undefined });
    const outcome = await readPhoneContacts({
      signal: run,
      onProgress: (progress) => {
        // A report that arrives after the cancel would otherwise bring the closed dialog back.
        if (isMounted() && !run.aborted) setReading({ progress });
      },
    });
    // The cancel button has already closed the dialog. Leaving before `setReading` also keeps an
    // old run from closing the dialog of a newer one.
    if (!isMounted() || run.aborted) return;
    setReading(undefined);
    await _choose(outcome);
  };

  const _fromFile = async () => {
    setMenu(false);
    await _choose(await readContactsFile());
  };

  const anchor = (
    <TouchableRipple
      onPress={(from) => {
        opener.current = from?.currentTarget ?? null;
        setMenuUsed(true);
        setMenu(true);
        preloadContactsFileReader();
      }}
      accessibilityRole="button"
      accessibilityLabel="Импорт дат"
      aria-haspopup="menu"
      aria-expanded={menu}
      borderless
      style={styles.anchor}
    >
      <View style={styles.anchorRow}>
        <AppIcon name="contacts" color={theme.colors.primary} size={18} />
        {/* the label wraps, however large the font */}
        <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
          Импорт
        </Text>
      </View>
    </TouchableRipple>
  );

  return (
    <View style={[styles.corner, { top: insets.top + 12, right: 8 + insets.right }]}>
      {/* mounted at its first opening: the toolkit's menu takes the focus once mounted */}
      {menuUsed ? (
        <Menu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={anchor}
          anchorPosition="bottom"
        >
          <View role="menu" aria-label="Импорт дат">
            {phone && (
              <ImportMenuItem
                icon="contacts"
                title="Из контактов"
                onPress={() => void _fromPhone()}
              />
            )}
            <ImportMenuItem
              icon="upload_file"
              title="Импорт из файла контактов (.vcf)"
              onPress={() => void _fromFile()}
            />
          </View>
        </Menu>
      ) : (
        anchor
      )}
      {reading && (
        <Portal>
          <Dialog visible dismissable={false}>
            <View role="alertdialog" aria-label="Чтение контактов">
              <Dialog.Content style={styles.reading}>
                <Text variant="bodyLarge" accessibilityLiveRegion="polite">
                  {readingText(reading.progress)}
                </Text>
                <ProgressBar
                  indeterminate={!reading.progress}
                  progress={
                    reading.progress && reading.progress.total > 0
                      ? reading.progress.read / reading.progress.total
                      : 0
                  }
                />
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  onPress={() => {
                    // The dialog closes at once, without waiting for the read to stop;
                    // `_fromPhone` finds the flag when its read returns and drops the outcome.
                    signal.current.aborted = true;
                    setReading(undefined);
                  }}
                >
                  Отмена
                </Button>
              </Dialog.Actions>
            </View>
          </Dialog>
        </Portal>
      )}
      {refused && (
        <Portal>
          <Dialog visible onDismiss={() => setRefused(false)}>
            <View role="alertdialog" aria-label={CONTACTS_REFUSED}>
              <Dialog.Content>
                <Text variant="bodyLarge">{CONTACTS_REFUSED}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => setRefused(false)}>Закрыть</Button>
                <Button
                  onPress={() => {
                    // Closed first, so the dialog is gone when the user comes back from the
                    // settings.
                    setRefused(false);
                    void openContactsSettings();
                  }}
                >
                  Открыть настройки
                </Button>
              </Dialog.Actions>
            </View>
          </Dialog>
        </Portal>
      )}
      <ModalSheet
        visible={sheet.visible}
        onDismiss={sheet.onDismiss}
        label="Импорт дат"
        returnFocusTo={opener}
      >
        {sheet.visible && found && (
          <ImportChoiceSheet
            found={found}
            onImport={(checked) => sheet.close(checked)}
            onClose={() => sheet.close()}
          />
        )}
      </ModalSheet>
    </View>
  );
}

function ImportMenuItem({
  icon,
  title,
  onPress,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
}) {
  const theme = useKelmirTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      style={styles.item}
    >
      <View style={styles.itemRow}>
        <AppIcon name={icon} color={theme.colors.onSurfaceVariant} />
        {/* a long title wraps rather than being cut on a narrow phone */}
        <Text variant="bodyLarge" style={styles.itemTitle}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * `flexShrink` on the item's title is what lets a long one wrap within the 280 wide item instead
 * of pushing past it.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  anchor: { borderRadius: 20, minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  anchorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reading: { gap: 16 },
  item: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  itemTitle: { flexShrink: 1, paddingVertical: 12 },
});
