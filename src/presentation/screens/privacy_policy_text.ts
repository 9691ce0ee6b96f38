/** The privacy policy, a fixed text of the app (shown in English in every language). */
export interface PolicySection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

export const kPrivacyPolicy: readonly PolicySection[] = [
  {
    heading: 'Goalora Privacy Policy',
    paragraphs: [
      'Goalora is a football app: it shows fixtures, live scores, line-ups, league tables, top scorers and news, and lets signed-in fans talk about a match in its chat. This policy explains what information the app keeps, where it is kept, why, and what you can do about it. By using Goalora you agree to this policy.',
    ],
  },
  {
    heading: 'Using the app without an account',
    paragraphs: [
      'You can follow fixtures, live matches, tables, top scorers and news without an account. In that case Goalora keeps nothing about you on its servers. Your requests for football data reach our backend like any request on the internet, with your device’s network address; we use these requests only to answer them and to keep the service running, and we do not build a profile from them.',
    ],
  },
  {
    heading: 'Your account',
    paragraphs: [
      'When you create an account we keep your e-mail address, the user name you choose and the date you joined. Your password is handled by our authentication provider, which stores it in a protected form; we never see it and never store it ourselves.',
      'We use your e-mail address to sign you in and to send you a password-reset link when you ask for one. We do not send newsletters or advertising to it, and we do not sell or share it.',
    ],
  },
  {
    heading: 'Your profile picture',
    paragraphs: [
      'If you choose a profile picture, the picture you pick from your gallery is uploaded and stored with your account. It is shown on your account page and next to your messages in match chats, so other fans can see it. The app reads your gallery only when you ask it to, and only the picture you pick.',
    ],
  },
  {
    heading: 'Match chats',
    paragraphs: [
      'Messages you write in a match chat are stored together with your user name, your profile picture and the time of sending. Every fan who opens that match can read them. Please do not post personal information in a chat.',
    ],
  },
  {
    heading: 'Information kept on your device',
    paragraphs: [
      'Goalora remembers your choices on your device: the light or dark theme, the interface language and the language of the football content. It also keeps a cache of the data it has downloaded, such as fixtures, tables and news, so that screens open quickly and use less mobile data. This information stays on your device; clearing the app’s data or uninstalling the app removes it.',
    ],
  },
  {
    heading: 'Advertising',
    paragraphs: [
      'Goalora is free because it shows ads. The ads are served by an ad network, which may collect your device’s advertising identifier, your network address, general information about your device and how you interact with the ads, in order to show, limit and measure ads. On devices that ask for it, the app requests your permission for tracking first, and you can refuse it; you can also reset or limit your advertising identifier in your device’s settings. The ad network handles that information under its own privacy policy.',
    ],
  },
  {
    heading: 'What we never do',
    paragraphs: [
      'We do not sell your personal information. We do not read your contacts, your location or your messages outside Goalora. We do not use your information for anything other than running the app as described here.',
    ],
  },
  {
    heading: 'How long we keep it',
    paragraphs: [
      'Your account, your profile picture and your chat messages are kept for as long as your account exists. You can ask us at any time to delete your account; we then delete your account details and your picture, and remove your name and picture from your messages.',
    ],
  },
  {
    heading: 'Security',
    paragraphs: [
      'Information travels between the app and our services over encrypted connections, and access to stored information is limited to what running the service requires. No system is perfectly secure, but we take reasonable care to protect what you entrust to us.',
    ],
  },
  {
    heading: 'Children',
    paragraphs: [
      'Goalora is not directed at children under 13, and we do not knowingly keep information about them. If you believe a child has created an account, contact us and we will delete it.',
    ],
  },
  {
    heading: 'Your rights',
    paragraphs: [
      'Depending on where you live, you may have the right to see the information we keep about you, to correct it, to take a copy of it, to object to its use and to have it deleted. Contact us to use any of these rights; we answer every request.',
    ],
  },
  {
    heading: 'Changes and contact',
    paragraphs: [
      'If we change this policy, the new version appears on this page in the app. For any question about your privacy or to make a request, write to us through the contact address shown on Goalora’s page in your app store.',
    ],
  },
];
