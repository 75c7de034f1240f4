// The end-user licence agreement shown on the user policy page. Plain text, one
// paragraph per section; the contact block takes the office and e-mail addresses from
// the settings.

export const COMPANY = 'Orvel Technologies';

/**
 * One block of the agreement. Both forms carry the same plain text, so "kind" alone decides how a
 * block is drawn: the policy page turns "title" into a heading and anything else into a paragraph.
 * A third kind with a text would therefore compile and be shown as a paragraph until the page gets
 * a branch of its own for it.
 */
export type PolicyItem = { kind: 'title'; text: string } | { kind: 'description'; text: string };

/**
 * The values the agreement takes from outside; everything else in it is fixed text. The policy
 * page passes the "policy" part of the settings, so that object must keep both fields under these
 * names. They are put into the sentence of section 15 as they come, with no check or trimming
 * here.
 */
export interface PolicyContact {
  /**
   * Stands in the middle of a sentence, between the company name and "or by e-mail", with the
   * commas supplied by the template. It should therefore read as one run of text with no full stop
   * or comma at its end.
   */
  officeAddress: string;
  /**
   * Closes the sentence of section 15, and the template adds the full stop after it. It is shown
   * as plain text in the paragraph, not as a link.
   */
  email: string;
}

/**
 * Pairs of heading and paragraph, in the order they are read. This is a function and not a
 * constant because section 15 needs the contact values. The numbers are typed into the headings
 * and not worked out from the position, so inserting a section means renumbering those after it,
 * and also the mention of "section 2" inside section 8. Texts that name the company need
 * backquotes; in plain quotes the placeholder would be shown literally. The declared return type
 * keeps each entry a pair, which the caller relies on when it unpacks them.
 */
const sections = (contact: PolicyContact): [string, string][] => [
  [
    '1. THE APPLICATION',
    `The Licensed Application is a tool for booking parcel deliveries within a city, across the country and abroad, for paying for them, and for following each delivery in real time from pick-up to drop-off. It is meant for people and businesses who send parcels, and for the merchants and agents who work with ${COMPANY}.`,
  ],
  [
    '2. SCOPE OF LICENSE',
    `${COMPANY} gives you a personal, revocable, non-transferable and non-exclusive licence to install and use the Licensed Application on devices that you own or control. You may not sell, rent, lend or share the application, and you may not decompile, disassemble, reverse engineer or try to derive its source code, except where the law expressly allows it. You may make copies only as backups on your own devices. Any attempt to go beyond this licence ends it at once.`,
  ],
  [
    '3. TECHNICAL REQUIREMENTS',
    `${COMPANY} tries to keep the Licensed Application working with new versions of the firmware and with new hardware, but you have no right to claim such updates. Before you install the application, and after each update of your device, it is up to you to check that your device meets the application's requirements.`,
  ],
  [
    '4. MAINTENANCE AND SUPPORT',
    `${COMPANY} alone is responsible for maintaining and supporting the Licensed Application. You can reach its support team at the e-mail address given on the application's listing in the store you downloaded it from. The store operators have no duty to provide maintenance or support for the application.`,
  ],
  [
    '5. USE OF DATA',
    `You agree that ${COMPANY} may access and adjust the content you download through the Licensed Application and the personal information you give it, to provide the service, to answer your requests and to keep the application safe. How your information is collected, kept and used is described in the ${COMPANY} privacy policy.`,
  ],
  [
    '6. USER GENERATED CONTRIBUTIONS',
    'The Licensed Application may let you post content such as delivery notes, ratings, comments, pictures and other material ("Contributions"). Contributions may be seen by other users and by our delivery partners. You are responsible for your Contributions: they must be truthful, must not infringe the rights of anyone else, and must not be unlawful, abusive, misleading or harmful. We may remove any Contribution that breaks these rules.',
  ],
  [
    '7. CONTRIBUTION LICENSE',
    `By posting a Contribution you grant ${COMPANY} a worldwide, royalty-free licence to host, use, copy, store and display it for the purpose of running and improving the service. You keep ownership of your Contributions, and ${COMPANY} does not claim any ownership of them.`,
  ],
  [
    '8. LIABILITY',
    `${COMPANY} is not liable for any damage that follows from a breach of the duties in section 2 of this agreement. You are responsible for keeping backups of any data you rely on; ${COMPANY} is not liable for data lost through the use of the application.`,
  ],
  [
    '9. WARRANTY',
    `${COMPANY} warrants that the Licensed Application is free of viruses and other malware at the time you download it. There is no warranty for a copy of the application that has been changed without permission, used improperly or used with hardware or software that is not suitable for it.`,
  ],
  [
    '10. PRODUCT CLAIMS',
    `${COMPANY}, and not the store operators, handles every claim by you or by others about the Licensed Application or your use of it, including product liability claims, claims that the application does not meet legal or regulatory requirements, and claims under consumer protection law.`,
  ],
  [
    '11. LEGAL COMPLIANCE',
    'You confirm that you are not located in a country that is subject to a government embargo or that has been named as a country that supports terrorism, and that you are not listed on any government list of prohibited or restricted parties.',
  ],
  [
    '12. PARCEL RETURN POLICY',
    'An item sent for next-day delivery is returned within 24 hours, and an item held for warehousing is returned within 72 hours, only in one of these cases: (i) the item delivered does not match the order; (ii) the item was damaged because it was badly packaged; (iii) the item was damaged through the negligence of the rider; (iv) the customer could not be reached to receive the item.',
  ],
  [
    '13. REFUND POLICY',
    'A refund is made within 3 working days in one of these cases: (i) the item was damaged through the negligence of the rider; or (ii) an online payment was made and the delivery was not completed within the time given when it was booked.',
  ],
  [
    '14. ACCIDENT DAMAGE POLICY',
    `When an item is damaged through the negligence of the rider, ${COMPANY} refunds its full value. ${COMPANY} is not liable for damage that results from poor packaging by the sender.`,
  ],
  [
    '15. CONTACT INFORMATION ',
    `Please send any questions, complaints or claims about the Licensed Application to ${COMPANY}, ${contact.officeAddress}, or by e-mail to ${contact.email}.`,
  ],
  [
    '16. TERMINATION',
    `This licence lasts until you or ${COMPANY} end it. It ends automatically, without notice, if you break any of its terms. When it ends you must stop using the Licensed Application and delete or destroy every copy of it, whole or in part.`,
  ],
  [
    '17. THIRD-PARTY TERMS OF AGREEMENTS AND BENEFICIARY',
    `When you use the Licensed Application you must also keep to the terms of any third party that apply, including the usage rules of the store you downloaded it from. ${COMPANY} and you agree that the store operators and their subsidiaries are third-party beneficiaries of this agreement and may enforce it against you once you have accepted it.`,
  ],
  [
    '18. INTELLECTUAL PROPERTY RIGHTS',
    `If anyone claims that the Licensed Application, or your possession and use of it, infringes their intellectual property rights, ${COMPANY}, and not the store operators, is responsible for investigating, defending, settling and discharging that claim.`,
  ],
  [
    '19. APPLICABLE LAW',
    'This agreement is governed by the laws of Ghana, without regard to its rules on conflicts of law.',
  ],
  [
    '20. MISCELLANEOUS',
    'If any term of this agreement is found to be invalid, the other terms stay in force, and the invalid term is replaced by a valid one that comes closest to its purpose. Changes to this agreement are valid only when made in writing.',
  ],
];

/** The agreement in reading order: the title, the introduction, then each section's heading and paragraph. */
export function userPolicyItems(contact: PolicyContact): PolicyItem[] {
  // Two opening items come first, then flatMap turns each pair into two neighbouring items in one
  // flat list. Section n thus has its heading at index 2n and its paragraph at 2n + 1: section 1
  // is at 2 and 3, section 15 at 30 and 31, and the 20 sections give 2 + 40 = 42 items. The page
  // uses these positions as its React keys, which works because the order is the same on each
  // call.
  return [
    { kind: 'title', text: 'END USER LICENSE AGREEMENT' },
    {
      kind: 'description',
      text: `This application is licensed to you, the End User, by ${COMPANY} ("Licensor", "we" or "us") for your use only under the terms of this agreement. By downloading the Licensed Application from the Apple App Store or from Google Play, and by any update of it, you accept the terms of this agreement. ${COMPANY}, and not Apple or Google, is solely responsible for the Licensed Application and its content; the store operators are not parties to this agreement.`,
    },
    ...sections(contact).flatMap(([title, text]): PolicyItem[] => [
      { kind: 'title', text: title },
      { kind: 'description', text },
    ]),
  ];
}
