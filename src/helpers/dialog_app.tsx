/** The three small dialogs every screen shares: error snack bar, waiting dialog, privacy page. */
import { getTranslated } from '../localizations/localization';
import { showModalDialog } from '../platform/dialog/modal_dialog';
import { navigation } from '../platform/navigation';
import { snackBar } from '../platform/snack_bar/snack_bar';
import { CircularProgress } from '../presentation/widgets/w_circular_progress';
import { FaIcon } from '../presentation/widgets/w_fa_icon';

/** Material red. */
const kColorErrorIcon = '#F44336';

export const DialogApp = {
  /** The snack bar titled "Error" with the message and a red circled cross. */
  snackError(message: string): void {
    snackBar.show({
      title: getTranslated('error'),
      message,
      icon: <FaIcon code={0xf057} faStyle="regular" color={kColorErrorIcon} size={24} />,
    });
  },

  /** A blocking dialog holding only a 30 × 30 progress ring; resolves when it is closed (by going back). */
  dialogCircular(): Promise<void> {
    return showModalDialog(
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={30} />
      </div>,
    ).then(() => undefined);
  },

  /** Pushes the privacy policy sliding up from the bottom; resolves when it is closed. */
  async privacyPolicy(): Promise<void> {
    // The long text is only fetched when someone opens it.
    const { PrivacyPolicyPage } = await import('../presentation/screens/privacy_policy_page');
    await navigation.push(<PrivacyPolicyPage />, { slideUp: true });
  },
};
