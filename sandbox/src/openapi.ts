// Builds the OpenAPI 3.1 document of every endpoint the app uses. `npm run openapi` writes it
// to openapi.json, which the server loads to check requests and the contract tests use to
// check answers. Request schemas are closed (an unknown key is an error) so that a client
// sending a misspelt key fails loudly; answer schemas list the keys the app relies on.
type S = Record<string, unknown>;

/**
 * These fragments are single objects used by reference in many schemas, and the built document
 * holds the same objects. Changing one in place, even through a returned document, would change
 * every schema that uses it and every later build.
 */
const str: S = { type: 'string' };
/**
 * Null is allowed through a type list, the JSON Schema way that OpenAPI 3.1 follows. It says
 * nothing about absence: inside closed() the key must still be sent, so an organisation sign-up
 * with email null passes and one without the email key fails.
 */
const strN: S = { type: ['string', 'null'] };
const num: S = { type: 'number' };
const numN: S = { type: ['number', 'null'] };
/**
 * Whole numbers only, sent as JSON numbers: a pin of 1234 fits, the text "1234" does not.
 */
const int: S = { type: 'integer' };
const intN: S = { type: ['integer', 'null'] };
const bool: S = { type: 'boolean' };
const boolN: S = { type: ['boolean', 'null'] };
/**
 * Exactly one value is accepted. No type is needed beside it, and a differing const is what tells
 * most of the alternative request bodies apart.
 */
const konst = (v: unknown): S => ({ const: v });
/**
 * Makes an enum, not the oneOf keyword, despite the name. The empty string can be a listed value,
 * as it is for vehicle_type in the intracity price request.
 */
const oneOfValues = (...v: unknown[]): S => ({ enum: v });
/**
 * The extra keywords are spread last, so they add to the array schema or replace what stands
 * before them. Without minItems an empty array passes: a price detail may have no items, while a
 * price request needs at least one detail.
 */
const arr = (items: S, extra: S = {}): S => ({ type: 'array', items, ...extra });
/**
 * Only builds the pointer and does not check that the name exists. The name must be a key of
 * requestSchemas or answerSchemas, which buildOpenApi merges under components.schemas; a misspelt
 * one leaves a pointer to nothing in the document.
 */
const ref = (name: string): S => ({ $ref: `#/components/schemas/${name}` });

/** Closed object: every listed key required, nothing else allowed. */
const closed = (props: Record<string, S>): S => ({
  type: 'object',
  properties: props,
  required: Object.keys(props),
  additionalProperties: false,
});
/** Open object for answers: the listed keys must be present, others may follow. */
const open = (props: Record<string, S>, required: string[] = Object.keys(props)): S => ({
  type: 'object',
  properties: props,
  required,
});

/**
 * Both keys must be present but either may be null, so a place without known coordinates is sent
 * as two nulls and not as an empty object. The sign-up location does not use this: its coordinates
 * must be numbers.
 */
const point = closed({ latitude: numN, longitude: numN });
const routes = closed({ origin: point, destination: point });
const contact = closed({ name: strN, phone: strN });
/**
 * A local date and time with exactly three decimals and no zone: a time part of 09:30:00.000
 * matches, while 09:30:00 and 09:30:00.000Z fail because the pattern is anchored at both ends. The
 * backslashes are doubled because the pattern is written in a string literal.
 */
const pickUpAt: S = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$' };

/**
 * The bodies a client may send, by the name that ops and ref() use. A key added to a closed()
 * entry becomes both allowed and required at once, so clients that do not send it yet start to
 * fail. VendorProductsAdded is written out by hand because it needs a mix closed() cannot give:
 * unknown keys are refused, but only name, price and quantity must be present, and name and price
 * may be null. A top-up amount must be above zero: 0 is refused, 0.5 passes.
 */
const requestSchemas: Record<string, S> = {
  TokenExchangeRequest: closed({ grant_type: konst('custom_token'), token: str }),
  TokenRefreshRequest: closed({ grant_type: konst('refresh_token'), refresh_token: str }),
  LoginRequest: closed({ phone_number: str, type: konst('phone') }),
  LoginVerifyRequest: closed({ pin_id: str, pin: int }),
  SignUpVerifyRequest: closed({ pin_id: str, pin: int, registration_token: str }),
  SignUpPersonRequest: closed({
    name: str,
    phone_number: str,
    type: oneOfValues('INDIVIDUAL', 'AGENT'),
    email: str,
    country: str,
    country_code: str,
  }),
  SignUpOrganizationRequest: closed({
    name: str,
    organization: str,
    country_code: str,
    country: str,
    email: strN,
    phone_number: str,
    type: konst('ORGANIZATION'),
    item_type: str,
    organization_type: str,
    referral_code: strN,
    agent_code: strN,
    location: closed({ name: str, coordinates: closed({ latitude: num, longitude: num }) }),
    city: strN,
    State: strN,
  }),
  DeliveryItem: closed({
    uid: str,
    name: str,
    type: str,
    add_insurance: bool,
    quantity: int,
    price: num,
    weight: num,
    is_fragile: bool,
  }),
  IntracityPriceDetail: closed({
    is_prepaid_delivery: bool,
    destination_country: strN,
    destination_city: strN,
    destination: strN,
    destination_country_code: strN,
    destination_state: strN,
    origin_country: strN,
    origin: strN,
    origin_city: strN,
    origin_state: strN,
    routes,
    items: arr(ref('DeliveryItem')),
  }),
  NationwidePriceDetail: closed({
    is_prepaid_delivery: bool,
    destination: strN,
    destination_country: strN,
    destination_city: strN,
    destination_country_code: strN,
    destination_state: strN,
    origin: strN,
    origin_country: strN,
    origin_city: strN,
    origin_state: strN,
    items: arr(ref('DeliveryItem')),
  }),
  InternationalPriceDetail: closed({
    destination_country: strN,
    destination_city: strN,
    destination_country_code: strN,
    destination_state: strN,
    origin_country: strN,
    origin_city: strN,
    origin_state: strN,
    items: arr(ref('DeliveryItem')),
  }),
  IntracityPriceRequest: closed({
    is_fulfillment_delivery: bool,
    delivery_option: oneOfValues('NEXT_DAY', 'SAME_DAY', 'EXPRESS'),
    details: arr(ref('IntracityPriceDetail'), { minItems: 1 }),
    user_id: str,
    type: oneOfValues('STANDARD', 'SAME_DAY', 'EXPRESS'),
    service: konst('INTRACITY'),
    vehicle_type: oneOfValues('', 'motor', 'car'),
  }),
  NationwidePriceRequest: closed({
    is_fulfillment_delivery: bool,
    delivery_option: konst('NEXT_DAY'),
    details: arr(ref('NationwidePriceDetail'), { minItems: 1 }),
    user_id: str,
    type: konst('STANDARD'),
    service: konst('NATIONWIDE'),
  }),
  InternationalPriceRequest: closed({
    is_fulfillment_delivery: bool,
    delivery_option: konst('NEXT_DAY'),
    details: arr(ref('InternationalPriceDetail'), { minItems: 1 }),
    user_id: str,
    type: konst('STANDARD'),
    service: konst('INTERNATIONAL'),
  }),
  SameDayBookingDelivery: closed({
    amount_to_collect: numN,
    destination: strN,
    destination_state: strN,
    destination_city: strN,
    destination_country: strN,
    destination_country_code: strN,
    is_fulfillment_delivery: bool,
    is_prepaid_delivery: bool,
    items: arr(ref('DeliveryItem')),
    origin: strN,
    origin_country: strN,
    origin_state: strN,
    origin_city: strN,
    origin_country_code: strN,
    pick_up_at: pickUpAt,
    route: routes,
    recipient: contact,
    sender: contact,
    service: str,
  }),
  ExpressBookingDelivery: closed({
    amount_to_collect: numN,
    destination: strN,
    destination_state: strN,
    destination_city: strN,
    destination_country: strN,
    destination_country_code: strN,
    is_fulfillment_delivery: bool,
    is_prepaid_delivery: bool,
    items: arr(ref('DeliveryItem')),
    origin: strN,
    origin_country: strN,
    origin_state: strN,
    pick_up_at: pickUpAt,
    route: routes,
    recipient: contact,
    sender: contact,
    service: str,
    vehicle_type: oneOfValues('motor', 'car'),
  }),
  NationwideBookingDelivery: closed({
    amount_to_collect: numN,
    destination: strN,
    destination_state: strN,
    destination_city: strN,
    destination_country: strN,
    destination_country_code: strN,
    is_fulfillment_delivery: bool,
    is_prepaid_delivery: bool,
    items: arr(ref('DeliveryItem')),
    item_type: strN,
    origin: strN,
    origin_country: strN,
    origin_state: strN,
    pick_up_at: pickUpAt,
    recipient: contact,
    sender: contact,
    service: str,
  }),
  InternationalBookingDelivery: closed({
    amount_to_collect: numN,
    destination: strN,
    destination_address: strN,
    destination_state: strN,
    destination_city: strN,
    destination_country: strN,
    destination_country_code: strN,
    is_fulfillment_delivery: bool,
    is_prepaid_delivery: bool,
    items: arr(ref('DeliveryItem')),
    origin: strN,
    origin_country: strN,
    origin_state: strN,
    pick_up_at: pickUpAt,
    recipient: contact,
    sender: contact,
    service: str,
  }),
  SameDayBookingRequest: closed({
    delivery_option: oneOfValues('SAME_DAY', 'NEXT_DAY'),
    pick_up_option: konst('PICK_UP_AT_LOCATION'),
    quote_id: str,
    currency: str,
    deliveries: arr(ref('SameDayBookingDelivery'), { minItems: 1 }),
    sameday_time_slot: int,
    type: konst('STANDARD'),
    organization_id: strN,
    payment_mode: konst('wallet'),
  }),
  ExpressBookingRequest: closed({
    delivery_option: konst('EXPRESS'),
    pick_up_option: konst('PICK_UP_AT_LOCATION'),
    quote_id: str,
    currency: str,
    deliveries: arr(ref('ExpressBookingDelivery'), { minItems: 1 }),
    type: konst('EXPRESS'),
    organization_id: strN,
    payment_mode: konst('wallet'),
  }),
  NationwideBookingRequest: closed({
    delivery_option: konst('NEXT_DAY'),
    pick_up_option: konst('PICK_UP_AT_LOCATION'),
    quote_id: str,
    deliveries: arr(ref('NationwideBookingDelivery'), { minItems: 1 }),
    currency: str,
    organization_id: strN,
    type: konst('STANDARD'),
    payment_mode: konst('wallet'),
  }),
  InternationalBookingRequest: closed({
    delivery_option: konst('NEXT_DAY'),
    pick_up_option: konst('PICK_UP_AT_LOCATION'),
    quote_id: str,
    deliveries: arr(ref('InternationalBookingDelivery'), { minItems: 1 }),
    currency: str,
    type: konst('STANDARD'),
    organization_id: strN,
    payment_mode: konst('wallet'),
  }),
  TopUpRequest: closed({
    entity_id: str,
    amount: { type: 'number', exclusiveMinimum: 0 },
    currency: oneOfValues('GHS', 'NGN'),
    currency_code: oneOfValues('GHS', 'NGN'),
    send_sms: bool,
  }),
  NotificationTokenRequest: closed({ token: { type: 'string', minLength: 1 } }),
  PromoRequest: closed({ code: str }),
  VendorProductsAdded: {
    type: 'object',
    additionalProperties: false,
    properties: {
      is_fragile: boolN,
      name: strN,
      product_image: strN,
      sku: strN,
      upc: intN,
      id: strN,
      price: numN,
      quantity: intN,
      type: strN,
      weight: numN,
    },
    required: ['name', 'price', 'quantity'],
  },
  InsurancePaymentRequest: closed({ organization: str, products: arr(ref('VendorProductsAdded'), { minItems: 1 }) }),
  RegisterProductsRequest: closed({
    organization: str,
    products: arr(ref('VendorProductsAdded'), { minItems: 1 }),
    payment_mode: { enum: ['wallet', null] },
  }),
};

/**
 * Wraps a content schema in the common answer form. The status is fixed, so a failed answer never
 * passes for a successful one. AlreadyBooked asks for 'failed' because it carries content with its
 * 409; the plain Failure schema has no content and is therefore written out separately. The
 * content key is required even where its schema is {}, as in Done: there any value will do, null
 * included, but the key must be there.
 */
const envelope = (content: S, status: 'success' | 'failed' = 'success'): S => ({
  type: 'object',
  properties: { status: konst(status), message: str, content },
  required: ['status', 'message', 'content'],
});

/**
 * Shared by Profile and SignedIn. It has to stay an open object: SignedIn joins it by allOf with a
 * second object holding firebase_login_token, and each part checks the whole content, so a closed
 * user would refuse that extra key. The nullable fields must still be present, as null when there
 * is nothing to tell.
 */
const user = open({
  name: str,
  phone: str,
  role: str,
  email: strN,
  profile_photo: strN,
  is_b2b: bool,
  type: oneOfValues('INDIVIDUAL', 'ORGANIZATION', 'AGENT'),
  is_super_agent: bool,
  organization: strN,
  created_at: str,
  uid: str,
  agent_code: strN,
  organization_name: strN,
  countries: arr(str),
  countryCode: arr(str),
});

/**
 * The answers by name. Where open() gets a second argument, only those keys are required; the
 * others are checked when they occur. A Monitor answer may thus leave out origin, but an origin
 * that is a number fails. A property of {} accepts any value, as the wallet balance does in
 * OrganizationCustomers. OrganizationsAnswer can use anyOf without confusion, since one form has
 * an object as content and the other an array. Names here must differ from those in
 * requestSchemas, because both end up in one map.
 */
const answerSchemas: Record<string, S> = {
  Failure: { type: 'object', properties: { status: konst('failed'), message: str }, required: ['status', 'message'] },
  Tokens: envelope(open({ new_token: str, refresh_token: str })),
  CodeSent: envelope(open({ pin_id: str, phone_number: str })),
  SignUpStarted: envelope(open({ pin_id: str, phone_number: str, registration_token: str })),
  SignedIn: envelope({ allOf: [user, open({ firebase_login_token: str })] }),
  Profile: envelope(user),
  Countries: envelope(
    arr(
      open({
        coordinates: open({ latitude: numN, longitude: numN }),
        country_code: str,
        flag: str,
        name: str,
        region: str,
      }),
    ),
  ),
  Destinations: envelope(arr(open({ city: strN, region: strN, state: strN, address: strN, country: strN }))),
  PriceOptions: envelope(
    arr(
      open(
        {
          show_price: bool,
          courier_id: str,
          logo: strN,
          name: str,
          total_insurance_fee: num,
          quote_id: str,
          total_price: num,
          payable_price: num,
          total_pickup_fees: num,
          currency: oneOfValues('GHS', 'NGN'),
          metadata: open({
            pickup_option: strN,
            pickup_window: strN,
            pickup_eta: strN,
            delivery_eta: strN,
            delivery_date: strN,
            delivery_window: strN,
            rating: { type: 'integer', minimum: 0, maximum: 5 },
            pickup_fee: num,
            pickup_date: strN,
          }),
          order_prices: arr(open({ isPaidDelivery: bool, price: {}, location: {} })),
          time_slots: arr(open({ interval: str, value: int, disabled: bool, pickup_duration: str })),
        },
        [
          'show_price',
          'courier_id',
          'name',
          'quote_id',
          'total_price',
          'payable_price',
          'total_pickup_fees',
          'currency',
          'metadata',
        ],
      ),
    ),
  ),
  Booked: envelope(
    open({ deliveries: arr(open({ uid: str, status: str })), amount_paid: num, wallet_balance: num, currency: str }),
  ),
  AlreadyBooked: envelope(open({ quote_id: str, deliveries: arr(open({ uid: str, status: str })) }), 'failed'),
  Monitor: envelope(
    open(
      {
        uid: str,
        service: str,
        status: str,
        origin: strN,
        destination: strN,
        price: num,
        payablePrice: numN,
        paymentMethod: strN,
        vehicleType: strN,
        captain: {
          anyOf: [
            { type: 'null' },
            open({
              uid: str,
              name: str,
              phone: str,
              profilePhoto: str,
              location: open({ latitude: num, longitude: num }),
            }),
          ],
        },
        customer: open({ uid: str, name: str, phone: str }),
        promo: { anyOf: [{ type: 'null' }, open({ uid: str, code: str, value: {}, unit: str })] },
        pickUpAt: str,
        createdAt: str,
        updatedAt: str,
      },
      ['uid', 'status', 'price', 'customer', 'pickUpAt', 'createdAt'],
    ),
  ),
  Transactions: envelope(
    open({
      wallet_balance: num,
      currency: str,
      transactions: arr(
        open({
          amount: num,
          created_at: str,
          currency: str,
          customer: open({ uid: str, name: str }),
          ref: str,
          transaction_type: str,
          type: str,
          uid: str,
        }),
      ),
    }),
  ),
  TopUp: envelope(
    open({ entity_id: str, amount: num, currency: str, currency_code: str, reference: str, payment_link: str }),
  ),
  Verification: envelope(
    open({
      status: str,
      message: str,
      content: {
        anyOf: [
          { type: 'null' },
          open({
            id: int,
            domain: str,
            status: str,
            reference: str,
            amount: num,
            message: strN,
            gateway_response: str,
            paidAt: strN,
            createdAt: str,
            channel: strN,
            currency: str,
          }),
        ],
      },
    }),
  ),
  OrganizationDetails: envelope(open({ uid: str, name: str, is_b2b: bool, fulfillment_active: bool })),
  OrganizationCustomers: envelope(
    arr(
      open(
        {
          active: bool,
          created_at: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}' },
          is_b2b: bool,
          item_type: strN,
          wallet: open({ balance: {}, currency: str, currency_code: str, uid: str }),
          apps: arr({}),
          location: open({ name: str, coordinates: open({ latitude: num, longitude: num }) }),
          countries: arr(str),
          countryCodes: arr(str),
          name: str,
          items: arr({}),
          phone: str,
          team_id: strN,
          type: str,
          uid: str,
        },
        ['created_at', 'wallet', 'apps', 'location', 'countries', 'countryCodes', 'items'],
      ),
    ),
  ),
  Executives: envelope(arr(open({ name: str, country: str, country_code: str, referral_code: str }))),
  Inventory: envelope(
    open({
      fulfillment_active: boolN,
      total_products: intN,
      pending_approval: intN,
      out_of_stock: intN,
      low_stock: intN,
      items: arr(
        open(
          {
            approved: boolN,
            name: str,
            price: num,
            sku: strN,
            upc: intN,
            photo: strN,
            quantity: int,
            type: strN,
            uid: {},
            weight: numN,
            is_fragile: boolN,
            product_image: strN,
            organization: open({ uid: {}, name: str }),
          },
          ['approved', 'name', 'price', 'quantity', 'uid'],
        ),
      ),
    }),
  ),
  Activated: envelope(open({ uid: str, fulfillment_active: konst(true) })),
  ProductPayment: envelope(
    open({
      organization: str,
      payment_link: strN,
      reference: strN,
      amount: num,
      products: arr(open({ name: strN })),
    }),
  ),
  OrganizationsAnswer: { anyOf: [ref('OrganizationDetails'), ref('OrganizationCustomers')] },
  Promo: envelope(open({ code: str, value: num, unit: str })),
  Done: envelope({}),
};

/**
 * One endpoint described as data. buildOpenApi turns each entry into an OpenAPI operation, so a
 * new endpoint normally needs an entry in ops and its schemas, and no change to the builder.
 */
interface Op {
  /**
   * Lower case matters: the value is used directly as the operation's key in the OpenAPI path
   * item.
   */
  method: 'get' | 'post' | 'patch' | 'put';
  /**
   * Relative to the /v2 base given under servers. Each name in braces must be repeated in params,
   * since the builder does not read it from the path.
   */
  path: string;
  /**
   * Must be unique in the document, as OpenAPI requires. The sets in headerRules.ts spell the same
   * names ('loginVerify', 'signUpVerify', 'updateProfile'), so look there too before renaming one.
   */
  operationId: string;
  summary: string;
  /**
   * True adds the bearer requirement to the operation. False leaves it out, and since the document
   * sets no global security, the operation is then described as open to callers without a token.
   */
  auth: boolean;
  /**
   * Names from requestSchemas. A single name becomes a direct reference and a list becomes a
   * choice of exactly one. Left out where nothing is sent, which includes the patch that activates
   * fulfilment.
   */
  body?: string | string[];
  /**
   * Query values arrive as text, so the schemas used here describe strings: a minimum length, an
   * enum or a const. A numeric schema would depend on the checker converting the value first.
   */
  query?: Record<string, { schema: S; required: boolean }>;
  /**
   * The names in braces in the path, written without the braces: '/deliveries/{id}/monitor' goes
   * with ['id'].
   */
  params?: string[];
  /**
   * Status code to a name from answerSchemas. A 401 may be left out, since the builder supplies
   * one; listing it keeps the entry's own.
   */
  answers: Record<string, string>;
  /**
   * Gives the operation a form-data body in place of a JSON one. The form's fields are fixed in
   * buildOpenApi, so a second multipart endpoint would be given the profile's fields.
   */
  multipart?: boolean;
}

/**
 * The table the document is made from. '/users/tokens' also fits the template '/users/{id}';
 * OpenAPI puts the concrete path first, and the two differ in method as well. The organizations
 * entry serves three lookups on one path, so its four query parameters are each optional and the
 * combination a lookup needs is not expressed in the schema.
 */
const ops: Op[] = [
  {
    method: 'post',
    path: '/tokens',
    operationId: 'tokens',
    summary: 'Exchange a sign-in token or refresh the tokens',
    auth: false,
    body: ['TokenExchangeRequest', 'TokenRefreshRequest'],
    answers: { 200: 'Tokens', 400: 'Failure' },
  },
  {
    method: 'post',
    path: '/login',
    operationId: 'login',
    summary: 'Send a sign-in code to a phone',
    auth: false,
    body: 'LoginRequest',
    answers: { 200: 'CodeSent', 404: 'Failure', 400: 'Failure', 429: 'Failure' },
  },
  {
    method: 'post',
    path: '/login/verify',
    operationId: 'loginVerify',
    summary: 'Check a sign-in code',
    auth: false,
    body: 'LoginVerifyRequest',
    answers: { 200: 'SignedIn', 400: 'Failure' },
  },
  {
    method: 'post',
    path: '/signup',
    operationId: 'signUp',
    summary: 'Start a registration (self or by an agent)',
    auth: false,
    body: ['SignUpPersonRequest', 'SignUpOrganizationRequest'],
    answers: { 201: 'SignUpStarted', 400: 'Failure', 401: 'Failure', 429: 'Failure' },
  },
  {
    method: 'post',
    path: '/signup/users/phone/verify',
    operationId: 'signUpVerify',
    summary: 'Check a registration code and create the account',
    auth: false,
    body: 'SignUpVerifyRequest',
    answers: { 200: 'SignedIn', 400: 'Failure' },
  },
  {
    method: 'get',
    path: '/countries',
    operationId: 'countries',
    summary: 'Destination countries',
    auth: true,
    answers: { 200: 'Countries' },
  },
  {
    method: 'get',
    path: '/deliveries/nationwide/destinations',
    operationId: 'destinations',
    summary: 'Nationwide destinations of a country',
    auth: true,
    query: { country: { schema: { type: 'string', minLength: 1 }, required: true } },
    answers: { 200: 'Destinations' },
  },
  {
    method: 'post',
    path: '/deliveries/price',
    operationId: 'price',
    summary: 'Price options for a basket',
    auth: true,
    body: ['IntracityPriceRequest', 'NationwidePriceRequest', 'InternationalPriceRequest'],
    answers: { 200: 'PriceOptions', 400: 'Failure' },
  },
  {
    method: 'post',
    path: '/deliveries/book',
    operationId: 'book',
    summary: 'Book a priced basket, paid from the wallet',
    auth: true,
    body: ['SameDayBookingRequest', 'ExpressBookingRequest', 'NationwideBookingRequest', 'InternationalBookingRequest'],
    answers: { 201: 'Booked', 400: 'Failure', 404: 'Failure', 409: 'AlreadyBooked' },
  },
  {
    method: 'get',
    path: '/deliveries/{id}/monitor',
    operationId: 'monitor',
    summary: 'One delivery in detail',
    auth: true,
    params: ['id'],
    answers: { 200: 'Monitor', 404: 'Failure' },
  },
  {
    method: 'get',
    path: '/payments/transactions',
    operationId: 'transactions',
    summary: 'Wallet balance and transactions',
    auth: true,
    query: {
      customer: { schema: { type: 'string', minLength: 1 }, required: true },
      payment_mode: { schema: { enum: ['wallet'] }, required: false },
    },
    answers: { 200: 'Transactions', 404: 'Failure' },
  },
  {
    method: 'post',
    path: '/payments/wallets/topup',
    operationId: 'topUp',
    summary: 'Start a wallet top-up',
    auth: true,
    body: 'TopUpRequest',
    answers: { 201: 'TopUp', 400: 'Failure', 404: 'Failure' },
  },
  {
    method: 'get',
    path: '/payments/{reference}/verify',
    operationId: 'verifyPayment',
    summary: 'Whether a payment reference is paid',
    auth: true,
    params: ['reference'],
    query: { currency: { schema: { enum: ['NGN', 'GH'] }, required: true } },
    answers: { 200: 'Verification', 404: 'Failure' },
  },
  {
    method: 'get',
    path: '/organizations',
    operationId: 'organizations',
    summary: "An organisation (uid), an agent's customers (agent_code) or a country's merchants (type, country)",
    auth: true,
    query: {
      uid: { schema: { type: 'string', minLength: 1 }, required: false },
      agent_code: { schema: { type: 'string', minLength: 1 }, required: false },
      type: { schema: { const: 'VENDOR' }, required: false },
      country: { schema: { type: 'string', minLength: 1 }, required: false },
    },
    answers: { 200: 'OrganizationsAnswer', 400: 'Failure', 404: 'Failure' },
  },
  {
    method: 'get',
    path: '/sales/executives',
    operationId: 'executives',
    summary: 'Sales supervisors of a country',
    auth: true,
    query: { country: { schema: { type: 'string', minLength: 1 }, required: true } },
    answers: { 200: 'Executives' },
  },
  {
    method: 'get',
    path: '/organizations/{id}/inventory',
    operationId: 'inventory',
    summary: 'Inventory record of an organisation',
    auth: true,
    params: ['id'],
    answers: { 200: 'Inventory', 404: 'Failure' },
  },
  {
    method: 'patch',
    path: '/organizations/{id}/fulfillment/activate',
    operationId: 'activateFulfillment',
    summary: 'Activate fulfilment',
    auth: true,
    params: ['id'],
    answers: { 200: 'Activated', 404: 'Failure' },
  },
  {
    method: 'post',
    path: '/organizations/products',
    operationId: 'registerProducts',
    summary: 'Register paid products in the inventory',
    auth: true,
    body: 'RegisterProductsRequest',
    answers: { 201: 'ProductPayment', 400: 'Failure' },
  },
  {
    method: 'post',
    path: '/organizations/inventory/products/insurance/pay',
    operationId: 'insurancePayment',
    summary: 'Insurance premium of products, with a payment link',
    auth: true,
    body: 'InsurancePaymentRequest',
    answers: { 201: 'ProductPayment', 400: 'Failure' },
  },
  {
    method: 'patch',
    path: '/users/tokens',
    operationId: 'notificationToken',
    summary: "Register the device's messaging token",
    auth: true,
    body: 'NotificationTokenRequest',
    answers: { 200: 'Done' },
  },
  {
    method: 'put',
    path: '/users/{id}',
    operationId: 'updateProfile',
    summary: 'Update name, e-mail and picture (multipart: name, email, avatar)',
    auth: true,
    params: ['id'],
    multipart: true,
    answers: { 200: 'Profile', 400: 'Failure', 403: 'Failure' },
  },
  {
    method: 'post',
    path: '/promos/apply',
    operationId: 'applyPromo',
    summary: 'Apply a promo code to the next delivery',
    auth: true,
    body: 'PromoRequest',
    answers: { 200: 'Promo', 400: 'Failure' },
  },
];

/**
 * Makes new path, operation and response objects on each call, but the schemas inside are the
 * shared constants above. The result holds only plain data, patterns included, so it can be
 * written out as JSON without loss.
 */
export function buildOpenApi(): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const op of ops) {
    const parameters: unknown[] = [];
    // Path parameters are marked required without a choice, because OpenAPI allows nothing else
    // for them.
    for (const p of op.params ?? [])
      parameters.push({ name: p, in: 'path', required: true, schema: { type: 'string' } });
    for (const [name, q] of Object.entries(op.query ?? {}))
      parameters.push({ name, in: 'query', required: q.required, schema: q.schema });
    const responses: Record<string, unknown> = {};
    // The numeric keys of answers come back as strings in ascending order, whatever order they
    // were written in: login lists 200, 404, 400, 429 and yields 200, 400, 404, 429.
    for (const [code, schema] of Object.entries(op.answers)) {
      // OpenAPI demands a description for each response, and the schema's name serves as one.
      responses[code] = { description: schema, content: { 'application/json': { schema: ref(schema) } } };
    }
    // Filled in only where the entry has no 401 of its own: signUp keeps the one it lists.
    // Operations with auth false get this answer too, so a 401 from login is also a documented
    // one.
    responses['401'] ??= {
      description: 'Missing or expired bearer token',
      content: { 'application/json': { schema: ref('Failure') } },
    };
    // Typed as an open record so that security and requestBody can be added below only when they
    // apply; otherwise the keys are absent from the document, not empty.
    const operation: Record<string, unknown> = {
      operationId: op.operationId,
      summary: op.summary,
      parameters,
      responses,
    };
    // The key must equal the name under securitySchemes at the end. The list is empty because a
    // plain bearer scheme has no scopes to name.
    if (op.auth) operation.security = [{ bearer: [] }];
    if (op.body) {
      const bodies = Array.isArray(op.body) ? op.body : [op.body];
      // With oneOf a body must match exactly one alternative; matching two is an error just as
      // matching none is. The price requests differ in the const of service. The nationwide and
      // international bookings have the same outer keys and values and differ only inside
      // deliveries, by item_type against destination_address, so their minItems of 1 matters: an
      // empty list would fit both. Passing ref straight to map works because it takes one
      // parameter; a second one would receive the array index.
      const schema = bodies.length === 1 ? ref(bodies[0]) : { oneOf: bodies.map(ref) };
      operation.requestBody = { required: true, content: { 'application/json': { schema } } };
    }
    // Runs after the JSON case, so it would win if an entry set both. The picture is optional
    // while name and email are required, and further parts are not refused, as this object is not
    // closed. The avatar's media type is given by contentMediaType, the JSON Schema keyword
    // OpenAPI 3.1 uses for binary content.
    if (op.multipart) {
      operation.requestBody = {
        required: true,
        content: {
          'multipart/form-data': {
            schema: {
              type: 'object',
              properties: {
                name: str,
                email: str,
                avatar: { type: 'string', contentMediaType: 'application/octet-stream' },
              },
              required: ['name', 'email'],
            },
          },
        },
      };
    }
    // The path's object is made at its first operation and reused afterwards, so a second method
    // on the same path is added beside the first. Two entries with the same path and method would
    // leave only the later one.
    (paths[op.path] ??= {})[op.method] = operation;
  }
  // Version 3.1 is needed by the schemas above: type lists with null and const belong to the JSON
  // Schema dialect named here, and 3.0 does not have them. The server address is a fixed text and
  // does not follow the host and port settings. Answer schemas are spread last, so one sharing a
  // name with a request schema would silently replace it.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Delivery backend (sandbox)',
      version: '2.0.0',
      description:
        'Every endpoint the customer app calls, under the base path /v2. Answers are envelopes with status, message and content.',
    },
    servers: [{ url: 'http://127.0.0.1:8787/v2' }],
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: { ...requestSchemas, ...answerSchemas },
    },
  };
}
