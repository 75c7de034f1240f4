// The fulfilment terms shown before the service is activated. Plain text, one entry per
// heading, in the order they are shown.

export const TERMS_TITLE = 'Fulfillment Services Terms of Use';

/**
 * One block of the terms: a heading and the text below it. There is no field for a section number,
 * because numbers such as "Section 4." or "4.2" are typed into the strings themselves. Adding,
 * removing or moving a clause therefore means renumbering the text by hand.
 */
export interface TermsSection {
  /**
   * Holds the full title including any section number. Not every heading has one: "Terms And
   * Definitions" and "Fees and Payments" stand without. The headings are all different, so each
   * one identifies its section within the list.
   */
  heading: string;
  /**
   * Order carries meaning here. A lead-in such as "2.1 The Customer agrees to the following:" is
   * an entry of its own, and the clauses it introduces, 2.1.1 to 2.1.5, follow as siblings rather
   * than as a nested list. Sorting or filtering the entries would cut them off from their lead-in.
   */
  paragraphs: string[];
}

/**
 * An index is not a section number: "Fees and Payments" is a separate entry that continues Section
 * 3 with clause 3.2, so Section 3 sits at index 3 but Section 4 at index 5. Clauses also lean on
 * each other, as 2.1.3 points to Section 3 and later sections use the capitalised terms defined in
 * the first entry. Amounts are prose that nothing here calculates with; the 2% premium in 5.2
 * would be GHS 20 on goods worth GHS 1000, but the payment flow takes its amount from the
 * service's answer.
 */
export const TERMS_SECTIONS: TermsSection[] = [
  {
    heading: 'Terms And Definitions',
    paragraphs: [
      '"Service Provider" means Kerbo, the company that offers the fulfilment service described in these terms.',
      '"Customer" means a business that asks the Service Provider to store its goods, keep count of its inventory, pack its orders and deliver them to its buyers.',
      '"Warehouse" means the premises where the Service Provider keeps the Customer\'s goods.',
      '"Item Category" means a group of similar goods, for example beauty, books and stationery, electronics or health products.',
      '"Contraband Goods" means goods whose import, export, sale, carriage or possession is forbidden by law.',
      '"Platform" means the Kerbo app and web tools through which the Customer follows its inventory and its deliveries as they happen.',
    ],
  },
  {
    heading: 'Section 1. Scope of Services',
    paragraphs: [
      "1.1 The Service Provider keeps an up-to-date count of the Customer's items held in the Warehouse and shows it on the Platform.",
      '1.2 The Customer manages its own inventory and makes every valid change, such as a new price, through the Platform.',
      "1.3 The Service Provider stores the Customer's items safely and with reasonable care.",
    ],
  },
  {
    heading: 'Section 2. Obligations of the Customer',
    paragraphs: [
      '2.1 The Customer agrees to the following:',
      '2.1.1 To give true and complete details of every item: its name, price, weight, stock keeping unit (SKU) and universal product code (UPC).',
      '2.1.2 To keep no more than 25 products in any one Item Category, to send only goods that sell quickly, and to let no product stay in the Warehouse for more than 30 days.',
      '2.1.3 To pay on the schedule set out in Section 3. If the Customer does not, the Service Provider may cancel the subscription.',
      '2.1.4 To withhold no information about its goods and never to send Contraband Goods.',
      '2.1.5 To arrange, at its own cost, the carriage of its items to the Warehouse and, when these terms end, their collection from it.',
    ],
  },
  {
    heading: 'Section 3. Consideration',
    paragraphs: ['3.1 The Customer pays for the service in advance at the start of every two (2) weeks.'],
  },
  {
    heading: 'Fees and Payments',
    paragraphs: [
      '3.2 Storage costs GHS 200.00 a month or GHS 100.00 every two weeks. The Service Provider may change these charges.',
      '3.2.1 All fees are stated and paid in Ghana cedis (GHS).',
    ],
  },
  {
    heading: 'Section 4. Validity and Termination',
    paragraphs: [
      '4.1 These terms apply from the moment the Customer accepts them on the Platform until they are ended.',
      "4.2 Either party may end them by giving the other seven (7) working days' notice in writing.",
      '4.3 Any money owed to the Service Provider must be paid within seventy-two (72) hours of that notice.',
    ],
  },
  {
    heading: 'Section 5. Insurance and Guarantee',
    paragraphs: [
      '5.1 The Service Provider is not responsible for damage that happens while goods are on their way to the Warehouse. The Customer must pack and seal its goods properly.',
      '5.2 Every product stored in the Warehouse carries an insurance premium of 2% of its value. If a stored product is damaged, the Service Provider investigates within 2 working days and, where the claim is upheld, pays compensation within 5 working days after that.',
    ],
  },
  {
    heading: 'Section 6. Liability for loss or damage',
    paragraphs: [
      '6.1 The Service Provider is responsible for:',
      '6.1.1 the loss of, or damage to, items while they are stored in the Warehouse;',
      '6.1.2 a delivery made to the wrong person, or not made at all, because of its own negligence.',
    ],
  },
  {
    heading: 'Section 7. Variation',
    paragraphs: ['No change to these terms is valid unless it is made in writing and signed by both parties.'],
  },
  {
    heading: 'Section 8. Confidentiality',
    paragraphs: [
      "Each party keeps the other's business information confidential, except where it must be shared:",
      '8.1 because the law requires it;',
      "8.2 with the party's own professional advisers, who are bound to keep it confidential;",
      '8.3 because it is already public through no fault of the party sharing it.',
    ],
  },
  {
    heading: 'Section 9. Force Majeurey',
    paragraphs: [
      "9.1 A force majeure event is anything beyond a party's reasonable control, such as fire, flood, war, riot, strike, epidemic or an act of government.",
      '9.2 Neither party is liable for a delay or failure caused by such an event.',
      '9.3 A party affected by such an event must tell the other within 10 (ten) days of its start.',
    ],
  },
  {
    heading: 'Section 10. Headings',
    paragraphs: ['The headings in these terms are for ease of reading only and do not change their meaning.'],
  },
  {
    heading: 'Section 11. Governing Law and Dispute Resolution',
    paragraphs: [
      '11.1 These terms are governed by the laws of the Republic of Ghana, and any dispute under them is settled under those laws.',
    ],
  },
];

/**
 * Kept outside `TERMS_SECTIONS`, so code that loops over the sections does not show it and has to
 * place it separately. It quotes the label "Accept", so the sentence holds only while the button
 * that accepts the terms carries that same word.
 */
export const TERMS_CLOSING = 'By pressing "Accept", the Customer agrees to be legally bound by these terms.';
