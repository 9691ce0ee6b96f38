/*
 * Renders the privacy policy as a scrolling article under a bar with a back button. The text comes
 * from the policy module by locale, and the page adds only the layout, the reading direction of
 * the button and the language attribute.
 */
import { currentLocale, getTranslated } from '../../localizations/localization';
import { navigation } from '../../platform/navigation';
import { useIsScreenRTL } from '../../helpers/direction';
import { FaIcon } from '../widgets/w_fa_icon';
import { privacyPolicyFor } from './privacy_policy_text';
import styles from './privacy_policy_page.module.css';

/** The privacy policy, pushed sliding up by `DialogApp.privacyPolicy`. */
export function PrivacyPolicyPage() {
  // Chooses the glyph of the back button, which must point the other way in right-to-left
  // languages.
  const rtl = useIsScreenRTL();
  // Read once per render, so the text chosen and the language announced to screen readers come
  // from the same value.
  const locale = currentLocale();
  // Sections are keyed by heading and paragraphs by their first 24 characters. Headings must
  // therefore differ within a language, and paragraphs within a section must not share the same
  // opening.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={getTranslated('back')}
          onClick={() => navigation.pop()}
        >
          <FaIcon code={rtl ? 0xf061 : 0xf060} faStyle="solid" size={20} />
        </button>
        <h1 className={styles.title}>{getTranslated('privacy')}</h1>
      </header>
      {/* A long text that scrolls: focusable, so the keyboard scrolls it too. */}
      <article className={styles.body} lang={locale} tabIndex={0}>
        {privacyPolicyFor(locale).map((section) => (
          <section key={section.heading}>
            <h2>{section.heading}</h2>
            {section.paragraphs.map((p) => (
              <p key={p.slice(0, 24)}>{p}</p>
            ))}
          </section>
        ))}
      </article>
    </div>
  );
}
