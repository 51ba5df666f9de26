/** One headed part of the policy: paragraphs, an optional list, then optional closing paragraphs. */
export interface PrivacyPolicySection {
  /**
   * Shown as the h2 of the section and also used as its tracking key in the page's loop, so it
   * must differ from every other section heading. The page's spec lists all headings in order and
   * has to change along with them.
   */
  heading: string;
  /**
   * Each string becomes a paragraph of its own, drawn before the list. The page inserts it by
   * interpolation, so markup in the text would appear as plain characters. Paragraphs are tracked
   * by position, which means repeated text does no harm. Where a list follows, the last paragraph
   * introduces it and ends with a colon.
   */
  paragraphs: readonly string[];
  /**
   * Left out, no ul is rendered. An empty array is truthy and would still produce an empty ul, so
   * leave the field out when there are no items. The single entry under "Information Collection
   * and Use" gives one bullet; "Service Providers" gives four.
   */
  list?: readonly string[];
  /**
   * Drawn after the list, for text that refers back to its items. When it is left out the page
   * falls back to an empty array and draws nothing. In a section without a list these would simply
   * follow the ordinary paragraphs. "Service Providers" uses it, and the spec expects that section
   * to end with a paragraph.
   */
  closing?: readonly string[];
}

/**
 * The whole document in the order it is read: heading, introduction, then sections. The page walks
 * this structure with loops, so wording can change without touching the template. The readonly
 * arrays stop code from adding or removing entries through this type, which matters because the
 * page hands out the shared constant itself, not a copy.
 */
export interface PrivacyPolicyText {
  /**
   * The h1 at the top of the article. It is separate from the toolbar title, which comes from
   * PageTitle.
   */
  heading: string;
  /**
   * Paragraphs placed directly under the h1, outside any section. The spec counts them as direct
   * children of the article and expects four, so adding or removing one means changing that
   * number.
   */
  introduction: readonly string[];
  /**
   * Array order is display order. The spec also picks sections by position: index 0 must mention
   * the push notification service and index 3 must be the one with closing text, so inserting a
   * section ahead of them shifts what those checks look at.
   */
  sections: readonly PrivacyPolicySection[];
}

/** The policy shipped with the app; fixed text, nothing in it depends on the agent or the device. */
export const PRIVACY_POLICY: PrivacyPolicyText = {
  heading: 'KVX Audit',
  introduction: [
    'KVX Audit is provided by Korvix Energy for the energy auditors, coordinators and consultants who work with us. ' +
      'The app is supplied at no charge to its users and is meant to be used as it is.',
    'This page explains what information the app collects while you use it, why we collect it, how we look after it ' +
      'and with whom it may be shared, so that you can decide whether to use the app.',
    'By using KVX Audit you agree to the collection and use of information as this policy describes. We use what ' +
      'the app collects only to run, support and improve the app and the audit services it is part of, and we do not ' +
      'use or share it in any way this policy does not mention.',
    'Words used in this policy have the meanings they have in the KVX Audit Terms and Conditions, which apply ' +
      'alongside this policy unless this policy says otherwise.',
  ],
  sections: [
    {
      heading: 'Information Collection and Use',
      paragraphs: [
        'To sign you in and to file your audits, the app keeps your user name, your agent name and number, the ' +
          'access granted to your account and the key issued to your device. Audits you prepare, with their ' +
          'pictures, documents and site locations, stay on your device until you submit them to Korvix Energy.',
        'Your password is sent only to sign you in and is never stored by the app. Your PIN is kept on the device ' +
          'as a one-way hash, never as the digits you entered.',
        'The app uses a push notification service to tell you about your audits and messages; that service ' +
          'receives an identifier of your device and the labels needed to address it, not the content of your audits.',
        'The app also relies on an outside service that may collect information used to identify you. Its own ' +
          'privacy policy explains what it does with that information:',
      ],
      list: ['Google Analytics'],
    },
    {
      heading: 'Log Data',
      paragraphs: [
        'When something goes wrong in the app, it records a diagnostic report on your device: what failed, on ' +
          'which screen, when, and details such as the app version, your device model and operating system ' +
          'version. These reports are sent to Korvix Energy so that we can find and correct faults, and they are ' +
          'removed from your device once we have received them.',
      ],
    },
    {
      heading: 'Cookies',
      paragraphs: [
        'Cookies are small files that websites place on a device, often holding an anonymous identifier. KVX Audit ' +
          'does not use cookies itself.',
        'The outside services the app relies on, or web pages opened from the app, may use cookies of their own to ' +
          'collect information and improve what they offer. Where your device allows it, you can refuse such cookies, ' +
          'though some features of those services may then not work as intended.',
      ],
    },
    {
      heading: 'Service Providers',
      paragraphs: ['We work with other companies and individuals for the following reasons:'],
      list: [
        'To deliver notifications about your audits and messages to your device;',
        'To measure how the app is used, so that we know which screens to improve;',
        'To run and maintain the services the app connects to on our behalf;',
        'To help us investigate faults and keep the app working reliably.',
      ],
      closing: [
        'These providers may have access to information about you when they carry out the work we have given them. ' +
          'They may use it only for that work and are not permitted to disclose it or use it for any other purpose.',
      ],
    },
    {
      heading: 'Security',
      paragraphs: [
        'We value the trust you place in us when you share your information, and we take commercially reasonable ' +
          'measures to protect it, such as locking the app behind your PIN. Still, no way of sending ' +
          'information over the internet or storing it electronically is completely secure, ' +
          'and we cannot guarantee absolute security.',
      ],
    },
    {
      heading: 'Links to Other Sites',
      paragraphs: [
        'The app may contain links to websites and documents that Korvix Energy does not operate. A link you follow ' +
          'takes you to that site, whose owner is responsible for it. We have no control over the content, privacy ' +
          'policies or practices of other sites and services, accept no responsibility for them, and encourage you to ' +
          'read the privacy policy of every site you visit.',
      ],
    },
    {
      heading: "Children's Privacy",
      paragraphs: [
        'KVX Audit is a work tool for adults and is not directed at anyone under the age of 13. We do not knowingly ' +
          'collect personal information from children under 13. If we learn that such a child has provided personal ' +
          'information, we delete it from our servers at once. If you are a parent or guardian and believe that your ' +
          'child has given us personal information, please contact us so that we can remove it.',
      ],
    },
    {
      heading: 'Changes to This Privacy Policy',
      paragraphs: [
        'We may update this policy from time to time, and each new version of the app carries the policy as it then ' +
          'stands. Please review this page now and then for changes. Changes take effect as soon as they appear on ' +
          'this page.',
      ],
    },
    {
      heading: 'Contact Us',
      paragraphs: [
        'If you have any questions or suggestions about this privacy policy, please contact Korvix Energy through your ' +
          'coordinator or the support address you received with your account.',
      ],
    },
  ],
};
