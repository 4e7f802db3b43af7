import { StyleSheet, Text, type TextProps, View } from 'react-native';

import { Spacing, themed, Type } from '@/config/theme';
import { CONSENT_ANCHOR } from '@/contract/paths';
import { Checkbox } from '@/widgets/Checkbox';
import { linkKeyProps } from '@/widgets/choiceKeys';
import { LiveText } from '@/widgets/LiveText';

import { openSitePage } from './LegalLinks';
import { type SignInForm } from './useSignInForm';

const DATA_CONSENT = 'Я даю согласие на обработку персональных данных';
const MARKETING_CONSENT = 'Хочу получать предложения и новости на email';

/**
 * The consents a registration asks for one by one, each its own choice: the processing of personal data
 * (needed), with its text on the privacy page, and mail of offers (optional).
 */
export function RegistrationConsents({ form }: { form: SignInForm }) {
  const styles = useStyles();
  return (
    <View style={styles.consents}>
      <Checkbox
        label={DATA_CONSENT}
        isChecked={form.hasDataConsent}
        onChange={form.setHasDataConsent}
      >
        <Text style={styles.text}>
          {'Я даю '}
          <SiteLink page={`/privacy#${CONSENT_ANCHOR}`}>
            согласие на обработку персональных данных
          </SiteLink>
        </Text>
      </Checkbox>
      {form.consentError ? (
        <LiveText text={form.consentError} isUrgent style={styles.error} />
      ) : null}
      <Checkbox
        label={MARKETING_CONSENT}
        isChecked={form.wantsMarketing}
        onChange={form.setWantsMarketing}
      />
    </View>
  );
}

/** A link to a page of the site inside a text; on the web Enter follows it as a tap does. */
function SiteLink({ page, children }: { page: `/${string}`; children: string }) {
  const styles = useStyles();
  const open = () => openSitePage(page);
  return (
    <Text role="link" style={styles.link} onPress={open} {...(linkKeyProps(open) as TextProps)}>
      {children}
    </Text>
  );
}

/** What pressing "Зарегистрироваться" accepts; the request carries the flags of the consents. */
export function ConsentNote() {
  const styles = useStyles();
  const link = (label: string, page: '/terms' | '/privacy') => (
    <SiteLink page={page}>{label}</SiteLink>
  );
  return (
    <Text style={styles.note}>
      {'Нажимая «Зарегистрироваться», вы принимаете '}
      {link('Пользовательское соглашение', '/terms')}
      {' и '}
      {link('Политику конфиденциальности', '/privacy')}
    </Text>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    consents: { marginBottom: Spacing.md },
    text: { ...Type.footnote, color: t.text.primary },
    error: { ...Type.footnote, color: t.text.danger, marginBottom: Spacing.xs },
    note: {
      ...Type.caption,
      marginTop: Spacing.md,
      color: t.text.secondary,
      textAlign: 'center',
    },
    // underlined as well: inside a sentence, colour alone does not mark a link
    link: { color: t.text.link, textDecorationLine: 'underline' },
  }),
);
