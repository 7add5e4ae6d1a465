// The privacy policy the app shows, in both languages. It says what the app and the platform
// behind it collect, why, who sees it, how long it is kept and how a person deletes it; the
// stores' privacy answers (README, "Store review") follow from it, so change them together.
import type { Language } from './language';

/**
 * One headed part of the policy, in one language. Nothing in the type ties a section to its
 * counterpart in the other language, so the two texts are kept in step by hand. The deletionPage
 * mark is either true or left out; false does not fit the type.
 */
export interface PolicySection {
  heading: string;
  /**
   * One string per paragraph, as plain text without placeholders, so nothing is filled in per
   * user. The type accepts an empty list, which would leave a heading with nothing under it.
   */
  paragraphs: readonly string[];
  /** The section on deleting the account: the screen links the published deletion page below it. */
  deletionPage?: true;
}

/**
 * The whole policy in one language. Here updated is a finished sentence with its own lead-in and
 * the month spelled out, not a date value: it cannot be compared or reformatted, and a change to
 * the policy means editing it by hand in both languages.
 */
export interface PrivacyPolicy {
  title: string;
  /**
   * Names the questions the sections then answer, in the same order: what is collected, why, who
   * sees it, how long it is kept and how to delete it. A section added or moved may need a change
   * here too.
   */
  intro: string;
  /**
   * The array's order carries the reading order, since sections have no number or key of their
   * own.
   */
  sections: readonly PolicySection[];
  /** When this text was last changed, as shown. */
  updated: string;
}

/**
 * These sentences describe behaviour that lives elsewhere, so they have to change with it: when
 * the position is read, what is kept on the phone (sign-in, unsent report, language) and what
 * logging out removes. The deletion section also quotes the label "Delete my account" and names
 * the Profile screen, so renaming either on screen makes the instruction wrong.
 */
const en: PrivacyPolicy = {
  title: 'Privacy policy',
  intro:
    "NALVO KIRSE is Kenya's national emergency-response service. This policy says what the app collects, why, who sees it, how long it is kept and how you delete it.",
  sections: [
    {
      heading: 'What the app collects',
      paragraphs: [
        'Your phone number or e-mail address, to send you a sign-in code and to reach you about your emergencies.',
        'Your name, when the platform holds one for your account.',
        'Your position, only when you report an emergency and, if you are a responder, while you are on a job. The app never follows you in the background.',
        'The photos you choose to attach to an incident. The app receives only the photos you pick, never the rest of your library, and needs no permission for them.',
        'What you write in a report, and the incidents, alerts and notifications of your account.',
      ],
    },
    {
      heading: 'Why',
      paragraphs: [
        'To send help to where you are, to keep you informed about your incidents, and to let dispatchers and responders do their work. Nothing is used for advertising, nothing is sold, and nothing is used to track you across other apps or websites.',
      ],
    },
    {
      heading: 'Who sees it',
      paragraphs: [
        'The dispatchers and responders who handle your incident see your report with its position and photos. Government officers and platform administrators see incidents to run the national service. Nobody else does.',
      ],
    },
    {
      heading: 'How long it is kept',
      paragraphs: [
        'Your account and its personal data are kept for as long as you have an account.',
        'Incident reports are emergency records: they are kept after your account is deleted, but without your name, phone number or e-mail address.',
      ],
    },
    {
      heading: 'On this phone',
      paragraphs: [
        "The app keeps your sign-in in the phone's secure storage (in a browser, in its storage for this site), the report you are writing until it is sent, and your language. Logging out removes the sign-in; deleting your account removes all of it.",
      ],
    },
    {
      heading: 'Deleting your account',
      deletionPage: true,
      paragraphs: [
        'Open Profile and choose "Delete my account". Your account, every session signed in to it and your personal data are deleted; your incident reports stay as emergency records, without your name, phone number or e-mail address. You can also delete your account on the deletion page.',
      ],
    },
    {
      heading: 'Questions',
      paragraphs: [
        "For questions about your data, or to ask for a copy of it, contact NALVO KIRSE through the platform's website.",
      ],
    },
  ],
  updated: 'Last changed: 26 December 2026',
};

/**
 * Follows the English text section by section and paragraph by paragraph: seven sections, the
 * first with five paragraphs, the fourth with two and the others with one. The deletion mark sits
 * on the sixth section in both, so the link appears at the same place. The labels quoted there are
 * the Kiswahili ones, "Wasifu" and "Futa akaunti yangu". This constant and the English one share
 * their names with the interface text tables but are separate objects, private to this module.
 */
const sw: PrivacyPolicy = {
  title: 'Sera ya faragha',
  intro:
    'NALVO KIRSE ni huduma ya kitaifa ya Kenya ya kukabiliana na dharura. Sera hii inaeleza programu inakusanya nini, kwa nini, nani anakiona, kinahifadhiwa kwa muda gani na jinsi ya kukifuta.',
  sections: [
    {
      heading: 'Programu inakusanya nini',
      paragraphs: [
        'Namba yako ya simu au anwani yako ya barua pepe, ili kukutumia nambari ya kuingia na kuwasiliana nawe kuhusu dharura zako.',
        'Jina lako, jukwaa linapokuwa nalo kwa akaunti yako.',
        'Mahali ulipo, pale tu unaporipoti dharura na, ikiwa wewe ni mjibu, ukiwa kazini. Programu haikufuatilii chinichini kamwe.',
        'Picha unazochagua kuambatisha kwenye tukio. Programu inapokea picha unazochagua tu, kamwe si picha zako nyingine, na haihitaji ruhusa kwa ajili yake.',
        'Unachoandika kwenye ripoti, na matukio, tahadhari na arifa za akaunti yako.',
      ],
    },
    {
      heading: 'Kwa nini',
      paragraphs: [
        'Ili kutuma msaada hadi ulipo, kukujulisha kuhusu matukio yako, na kuwawezesha wasambazaji na wajibu kufanya kazi yao. Hakuna kinachotumika kwa matangazo, hakuna kinachouzwa, na hakuna kinachotumika kukufuatilia kwenye programu au tovuti nyingine.',
      ],
    },
    {
      heading: 'Nani anakiona',
      paragraphs: [
        'Wasambazaji na wajibu wanaoshughulikia tukio lako wanaona ripoti yako pamoja na mahali na picha zake. Maafisa wa serikali na wasimamizi wa jukwaa wanaona matukio ili kuendesha huduma ya kitaifa. Hakuna mwingine.',
      ],
    },
    {
      heading: 'Kinahifadhiwa kwa muda gani',
      paragraphs: [
        'Akaunti yako na taarifa zake binafsi zinahifadhiwa muda wote ulio na akaunti.',
        'Ripoti za matukio ni kumbukumbu za dharura: zinahifadhiwa baada ya akaunti yako kufutwa, lakini bila jina lako, namba ya simu wala barua pepe.',
      ],
    },
    {
      heading: 'Kwenye simu hii',
      paragraphs: [
        'Programu inahifadhi uingiaji wako kwenye hifadhi salama ya simu (kwenye kivinjari, kwenye hifadhi yake ya tovuti hii), ripoti unayoandika hadi itumwe, na lugha yako. Kuondoka kunaondoa uingiaji; kufuta akaunti yako kunaondoa vyote.',
      ],
    },
    {
      heading: 'Kufuta akaunti yako',
      deletionPage: true,
      paragraphs: [
        'Fungua Wasifu na uchague "Futa akaunti yangu". Akaunti yako, kila kipindi cha kuingia ndani yake na taarifa zako binafsi zinafutwa; ripoti zako za matukio zinabaki kama kumbukumbu za dharura, bila jina lako, namba ya simu wala barua pepe. Unaweza pia kufuta akaunti yako kwenye ukurasa wa kufuta.',
      ],
    },
    {
      heading: 'Maswali',
      paragraphs: [
        'Kwa maswali kuhusu taarifa zako, au kuomba nakala yake, wasiliana na NALVO KIRSE kupitia tovuti ya jukwaa.',
      ],
    },
  ],
  updated: 'Ilibadilishwa mwisho: 26 Desemba 2026',
};

/**
 * The Record type demands a policy for every Language, so a language added to the domain's list
 * stops the build here until its text exists. There is no fallback per sentence as t has for
 * single texts: a reader gets one whole policy, so PRIVACY_POLICY.sw.title is "Sera ya faragha".
 * Object.freeze is shallow and fixes only the two entries; the section and paragraph lists are
 * held by their readonly types, at compile time.
 */
export const PRIVACY_POLICY: Readonly<Record<Language, PrivacyPolicy>> = Object.freeze({ en, sw });
