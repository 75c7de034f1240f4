// Generated from sandbox/openapi.json by `npm run contract:types`; do not edit by hand.
// Request schemas are closed, so every request key is required and no other is allowed.
export interface paths {
  '/tokens': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Exchange a sign-in token or refresh the tokens */
    post: operations['tokens'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/login': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Send a sign-in code to a phone */
    post: operations['login'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/login/verify': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Check a sign-in code */
    post: operations['loginVerify'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/signup': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Start a registration (self or by an agent) */
    post: operations['signUp'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/signup/users/phone/verify': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Check a registration code and create the account */
    post: operations['signUpVerify'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/countries': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Destination countries */
    get: operations['countries'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/deliveries/nationwide/destinations': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Nationwide destinations of a country */
    get: operations['destinations'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/deliveries/price': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Price options for a basket */
    post: operations['price'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/deliveries/book': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Book a priced basket, paid from the wallet */
    post: operations['book'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/deliveries/{id}/monitor': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One delivery in detail */
    get: operations['monitor'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/payments/transactions': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Wallet balance and transactions */
    get: operations['transactions'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/payments/wallets/topup': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Start a wallet top-up */
    post: operations['topUp'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/payments/{reference}/verify': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Whether a payment reference is paid */
    get: operations['verifyPayment'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/organizations': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** An organisation (uid), an agent's customers (agent_code) or a country's merchants (type, country) */
    get: operations['organizations'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/sales/executives': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Sales supervisors of a country */
    get: operations['executives'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/organizations/{id}/inventory': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Inventory record of an organisation */
    get: operations['inventory'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/organizations/{id}/fulfillment/activate': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Activate fulfilment */
    patch: operations['activateFulfillment'];
    trace?: never;
  };
  '/organizations/products': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Register paid products in the inventory */
    post: operations['registerProducts'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/organizations/inventory/products/insurance/pay': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Insurance premium of products, with a payment link */
    post: operations['insurancePayment'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/users/tokens': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Register the device's messaging token */
    patch: operations['notificationToken'];
    trace?: never;
  };
  '/users/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** Update name, e-mail and picture (multipart: name, email, avatar) */
    put: operations['updateProfile'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/promos/apply': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Apply a promo code to the next delivery */
    post: operations['applyPromo'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: {
    TokenExchangeRequest: {
      /** @constant */
      grant_type: 'custom_token';
      token: string;
    };
    TokenRefreshRequest: {
      /** @constant */
      grant_type: 'refresh_token';
      refresh_token: string;
    };
    LoginRequest: {
      phone_number: string;
      /** @constant */
      type: 'phone';
    };
    LoginVerifyRequest: {
      pin_id: string;
      pin: number;
    };
    SignUpVerifyRequest: {
      pin_id: string;
      pin: number;
      registration_token: string;
    };
    SignUpPersonRequest: {
      name: string;
      phone_number: string;
      /** @enum {unknown} */
      type: 'INDIVIDUAL' | 'AGENT';
      email: string;
      country: string;
      country_code: string;
    };
    SignUpOrganizationRequest: {
      name: string;
      organization: string;
      country_code: string;
      country: string;
      email: string | null;
      phone_number: string;
      /** @constant */
      type: 'ORGANIZATION';
      item_type: string;
      organization_type: string;
      referral_code: string | null;
      agent_code: string | null;
      location: {
        name: string;
        coordinates: {
          latitude: number;
          longitude: number;
        };
      };
      city: string | null;
      State: string | null;
    };
    DeliveryItem: {
      uid: string;
      name: string;
      type: string;
      add_insurance: boolean;
      quantity: number;
      price: number;
      weight: number;
      is_fragile: boolean;
    };
    IntracityPriceDetail: {
      is_prepaid_delivery: boolean;
      destination_country: string | null;
      destination_city: string | null;
      destination: string | null;
      destination_country_code: string | null;
      destination_state: string | null;
      origin_country: string | null;
      origin: string | null;
      origin_city: string | null;
      origin_state: string | null;
      routes: {
        origin: {
          latitude: number | null;
          longitude: number | null;
        };
        destination: {
          latitude: number | null;
          longitude: number | null;
        };
      };
      items: components['schemas']['DeliveryItem'][];
    };
    NationwidePriceDetail: {
      is_prepaid_delivery: boolean;
      destination: string | null;
      destination_country: string | null;
      destination_city: string | null;
      destination_country_code: string | null;
      destination_state: string | null;
      origin: string | null;
      origin_country: string | null;
      origin_city: string | null;
      origin_state: string | null;
      items: components['schemas']['DeliveryItem'][];
    };
    InternationalPriceDetail: {
      destination_country: string | null;
      destination_city: string | null;
      destination_country_code: string | null;
      destination_state: string | null;
      origin_country: string | null;
      origin_city: string | null;
      origin_state: string | null;
      items: components['schemas']['DeliveryItem'][];
    };
    IntracityPriceRequest: {
      is_fulfillment_delivery: boolean;
      /** @enum {unknown} */
      delivery_option: 'NEXT_DAY' | 'SAME_DAY' | 'EXPRESS';
      details: components['schemas']['IntracityPriceDetail'][];
      user_id: string;
      /** @enum {unknown} */
      type: 'STANDARD' | 'SAME_DAY' | 'EXPRESS';
      /** @constant */
      service: 'INTRACITY';
      /** @enum {unknown} */
      vehicle_type: '' | 'motor' | 'car';
    };
    NationwidePriceRequest: {
      is_fulfillment_delivery: boolean;
      /** @constant */
      delivery_option: 'NEXT_DAY';
      details: components['schemas']['NationwidePriceDetail'][];
      user_id: string;
      /** @constant */
      type: 'STANDARD';
      /** @constant */
      service: 'NATIONWIDE';
    };
    InternationalPriceRequest: {
      is_fulfillment_delivery: boolean;
      /** @constant */
      delivery_option: 'NEXT_DAY';
      details: components['schemas']['InternationalPriceDetail'][];
      user_id: string;
      /** @constant */
      type: 'STANDARD';
      /** @constant */
      service: 'INTERNATIONAL';
    };
    SameDayBookingDelivery: {
      amount_to_collect: number | null;
      destination: string | null;
      destination_state: string | null;
      destination_city: string | null;
      destination_country: string | null;
      destination_country_code: string | null;
      is_fulfillment_delivery: boolean;
      is_prepaid_delivery: boolean;
      items: components['schemas']['DeliveryItem'][];
      origin: string | null;
      origin_country: string | null;
      origin_state: string | null;
      origin_city: string | null;
      origin_country_code: string | null;
      pick_up_at: string;
      route: {
        origin: {
          latitude: number | null;
          longitude: number | null;
        };
        destination: {
          latitude: number | null;
          longitude: number | null;
        };
      };
      recipient: {
        name: string | null;
        phone: string | null;
      };
      sender: {
        name: string | null;
        phone: string | null;
      };
      service: string;
    };
    ExpressBookingDelivery: {
      amount_to_collect: number | null;
      destination: string | null;
      destination_state: string | null;
      destination_city: string | null;
      destination_country: string | null;
      destination_country_code: string | null;
      is_fulfillment_delivery: boolean;
      is_prepaid_delivery: boolean;
      items: components['schemas']['DeliveryItem'][];
      origin: string | null;
      origin_country: string | null;
      origin_state: string | null;
      pick_up_at: string;
      route: {
        origin: {
          latitude: number | null;
          longitude: number | null;
        };
        destination: {
          latitude: number | null;
          longitude: number | null;
        };
      };
      recipient: {
        name: string | null;
        phone: string | null;
      };
      sender: {
        name: string | null;
        phone: string | null;
      };
      service: string;
      /** @enum {unknown} */
      vehicle_type: 'motor' | 'car';
    };
    NationwideBookingDelivery: {
      amount_to_collect: number | null;
      destination: string | null;
      destination_state: string | null;
      destination_city: string | null;
      destination_country: string | null;
      destination_country_code: string | null;
      is_fulfillment_delivery: boolean;
      is_prepaid_delivery: boolean;
      items: components['schemas']['DeliveryItem'][];
      item_type: string | null;
      origin: string | null;
      origin_country: string | null;
      origin_state: string | null;
      pick_up_at: string;
      recipient: {
        name: string | null;
        phone: string | null;
      };
      sender: {
        name: string | null;
        phone: string | null;
      };
      service: string;
    };
    InternationalBookingDelivery: {
      amount_to_collect: number | null;
      destination: string | null;
      destination_address: string | null;
      destination_state: string | null;
      destination_city: string | null;
      destination_country: string | null;
      destination_country_code: string | null;
      is_fulfillment_delivery: boolean;
      is_prepaid_delivery: boolean;
      items: components['schemas']['DeliveryItem'][];
      origin: string | null;
      origin_country: string | null;
      origin_state: string | null;
      pick_up_at: string;
      recipient: {
        name: string | null;
        phone: string | null;
      };
      sender: {
        name: string | null;
        phone: string | null;
      };
      service: string;
    };
    SameDayBookingRequest: {
      /** @enum {unknown} */
      delivery_option: 'SAME_DAY' | 'NEXT_DAY';
      /** @constant */
      pick_up_option: 'PICK_UP_AT_LOCATION';
      quote_id: string;
      currency: string;
      deliveries: components['schemas']['SameDayBookingDelivery'][];
      sameday_time_slot: number;
      /** @constant */
      type: 'STANDARD';
      organization_id: string | null;
      /** @constant */
      payment_mode: 'wallet';
    };
    ExpressBookingRequest: {
      /** @constant */
      delivery_option: 'EXPRESS';
      /** @constant */
      pick_up_option: 'PICK_UP_AT_LOCATION';
      quote_id: string;
      currency: string;
      deliveries: components['schemas']['ExpressBookingDelivery'][];
      /** @constant */
      type: 'EXPRESS';
      organization_id: string | null;
      /** @constant */
      payment_mode: 'wallet';
    };
    NationwideBookingRequest: {
      /** @constant */
      delivery_option: 'NEXT_DAY';
      /** @constant */
      pick_up_option: 'PICK_UP_AT_LOCATION';
      quote_id: string;
      deliveries: components['schemas']['NationwideBookingDelivery'][];
      currency: string;
      organization_id: string | null;
      /** @constant */
      type: 'STANDARD';
      /** @constant */
      payment_mode: 'wallet';
    };
    InternationalBookingRequest: {
      /** @constant */
      delivery_option: 'NEXT_DAY';
      /** @constant */
      pick_up_option: 'PICK_UP_AT_LOCATION';
      quote_id: string;
      deliveries: components['schemas']['InternationalBookingDelivery'][];
      currency: string;
      /** @constant */
      type: 'STANDARD';
      organization_id: string | null;
      /** @constant */
      payment_mode: 'wallet';
    };
    TopUpRequest: {
      entity_id: string;
      amount: number;
      /** @enum {unknown} */
      currency: 'GHS' | 'NGN';
      /** @enum {unknown} */
      currency_code: 'GHS' | 'NGN';
      send_sms: boolean;
    };
    NotificationTokenRequest: {
      token: string;
    };
    PromoRequest: {
      code: string;
    };
    VendorProductsAdded: {
      is_fragile?: boolean | null;
      name: string | null;
      product_image?: string | null;
      sku?: string | null;
      upc?: number | null;
      id?: string | null;
      price: number | null;
      quantity: number | null;
      type?: string | null;
      weight?: number | null;
    };
    InsurancePaymentRequest: {
      organization: string;
      products: components['schemas']['VendorProductsAdded'][];
    };
    RegisterProductsRequest: {
      organization: string;
      products: components['schemas']['VendorProductsAdded'][];
      /** @enum {unknown} */
      payment_mode: 'wallet' | null;
    };
    Failure: {
      /** @constant */
      status: 'failed';
      message: string;
    };
    Tokens: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        new_token: string;
        refresh_token: string;
      };
    };
    CodeSent: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        pin_id: string;
        phone_number: string;
      };
    };
    SignUpStarted: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        pin_id: string;
        phone_number: string;
        registration_token: string;
      };
    };
    SignedIn: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        name: string;
        phone: string;
        role: string;
        email: string | null;
        profile_photo: string | null;
        is_b2b: boolean;
        /** @enum {unknown} */
        type: 'INDIVIDUAL' | 'ORGANIZATION' | 'AGENT';
        is_super_agent: boolean;
        organization: string | null;
        created_at: string;
        uid: string;
        agent_code: string | null;
        organization_name: string | null;
        countries: string[];
        countryCode: string[];
      } & {
        firebase_login_token: string;
      };
    };
    Profile: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        name: string;
        phone: string;
        role: string;
        email: string | null;
        profile_photo: string | null;
        is_b2b: boolean;
        /** @enum {unknown} */
        type: 'INDIVIDUAL' | 'ORGANIZATION' | 'AGENT';
        is_super_agent: boolean;
        organization: string | null;
        created_at: string;
        uid: string;
        agent_code: string | null;
        organization_name: string | null;
        countries: string[];
        countryCode: string[];
      };
    };
    Countries: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        coordinates: {
          latitude: number | null;
          longitude: number | null;
        };
        country_code: string;
        flag: string;
        name: string;
        region: string;
      }[];
    };
    Destinations: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        city: string | null;
        region: string | null;
        state: string | null;
        address: string | null;
        country: string | null;
      }[];
    };
    PriceOptions: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        show_price: boolean;
        courier_id: string;
        logo?: string | null;
        name: string;
        total_insurance_fee?: number;
        quote_id: string;
        total_price: number;
        payable_price: number;
        total_pickup_fees: number;
        /** @enum {unknown} */
        currency: 'GHS' | 'NGN';
        metadata: {
          pickup_option: string | null;
          pickup_window: string | null;
          pickup_eta: string | null;
          delivery_eta: string | null;
          delivery_date: string | null;
          delivery_window: string | null;
          rating: number;
          pickup_fee: number;
          pickup_date: string | null;
        };
        order_prices?: {
          isPaidDelivery: boolean;
          price: unknown;
          location: unknown;
        }[];
        time_slots?: {
          interval: string;
          value: number;
          disabled: boolean;
          pickup_duration: string;
        }[];
      }[];
    };
    Booked: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        deliveries: {
          uid: string;
          status: string;
        }[];
        amount_paid: number;
        wallet_balance: number;
        currency: string;
      };
    };
    AlreadyBooked: {
      /** @constant */
      status: 'failed';
      message: string;
      content: {
        quote_id: string;
        deliveries: {
          uid: string;
          status: string;
        }[];
      };
    };
    Monitor: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        uid: string;
        service?: string;
        status: string;
        origin?: string | null;
        destination?: string | null;
        price: number;
        payablePrice?: number | null;
        paymentMethod?: string | null;
        vehicleType?: string | null;
        captain?: null | {
          uid: string;
          name: string;
          phone: string;
          profilePhoto: string;
          location: {
            latitude: number;
            longitude: number;
          };
        };
        customer: {
          uid: string;
          name: string;
          phone: string;
        };
        promo?: null | {
          uid: string;
          code: string;
          value: unknown;
          unit: string;
        };
        pickUpAt: string;
        createdAt: string;
        updatedAt?: string;
      };
    };
    Transactions: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        wallet_balance: number;
        currency: string;
        transactions: {
          amount: number;
          created_at: string;
          currency: string;
          customer: {
            uid: string;
            name: string;
          };
          ref: string;
          transaction_type: string;
          type: string;
          uid: string;
        }[];
      };
    };
    TopUp: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        entity_id: string;
        amount: number;
        currency: string;
        currency_code: string;
        reference: string;
        payment_link: string;
      };
    };
    Verification: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        status: string;
        message: string;
        content: null | {
          id: number;
          domain: string;
          status: string;
          reference: string;
          amount: number;
          message: string | null;
          gateway_response: string;
          paidAt: string | null;
          createdAt: string;
          channel: string | null;
          currency: string;
        };
      };
    };
    OrganizationDetails: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        uid: string;
        name: string;
        is_b2b: boolean;
        fulfillment_active: boolean;
      };
    };
    OrganizationCustomers: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        active?: boolean;
        created_at: string;
        is_b2b?: boolean;
        item_type?: string | null;
        wallet: {
          balance: unknown;
          currency: string;
          currency_code: string;
          uid: string;
        };
        apps: unknown[];
        location: {
          name: string;
          coordinates: {
            latitude: number;
            longitude: number;
          };
        };
        countries: string[];
        countryCodes: string[];
        name?: string;
        items: unknown[];
        phone?: string;
        team_id?: string | null;
        type?: string;
        uid?: string;
      }[];
    };
    Executives: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        name: string;
        country: string;
        country_code: string;
        referral_code: string;
      }[];
    };
    Inventory: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        fulfillment_active: boolean | null;
        total_products: number | null;
        pending_approval: number | null;
        out_of_stock: number | null;
        low_stock: number | null;
        items: {
          approved: boolean | null;
          name: string;
          price: number;
          sku?: string | null;
          upc?: number | null;
          photo?: string | null;
          quantity: number;
          type?: string | null;
          uid: unknown;
          weight?: number | null;
          is_fragile?: boolean | null;
          product_image?: string | null;
          organization?: {
            uid: unknown;
            name: string;
          };
        }[];
      };
    };
    Activated: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        uid: string;
        /** @constant */
        fulfillment_active: true;
      };
    };
    ProductPayment: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        organization: string;
        payment_link: string | null;
        reference: string | null;
        amount: number;
        products: {
          name: string | null;
        }[];
      };
    };
    OrganizationsAnswer: components['schemas']['OrganizationDetails'] | components['schemas']['OrganizationCustomers'];
    Promo: {
      /** @constant */
      status: 'success';
      message: string;
      content: {
        code: string;
        value: number;
        unit: string;
      };
    };
    Done: {
      /** @constant */
      status: 'success';
      message: string;
      content: unknown;
    };
  };
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  tokens: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json':
          | components['schemas']['TokenExchangeRequest']
          | components['schemas']['TokenRefreshRequest'];
      };
    };
    responses: {
      /** @description Tokens */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Tokens'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  login: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['LoginRequest'];
      };
    };
    responses: {
      /** @description CodeSent */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['CodeSent'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  loginVerify: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['LoginVerifyRequest'];
      };
    };
    responses: {
      /** @description SignedIn */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SignedIn'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  signUp: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json':
          | components['schemas']['SignUpPersonRequest']
          | components['schemas']['SignUpOrganizationRequest'];
      };
    };
    responses: {
      /** @description SignUpStarted */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SignUpStarted'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  signUpVerify: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['SignUpVerifyRequest'];
      };
    };
    responses: {
      /** @description SignedIn */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SignedIn'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  countries: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Countries */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Countries'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  destinations: {
    parameters: {
      query: {
        country: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Destinations */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Destinations'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  price: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json':
          | components['schemas']['IntracityPriceRequest']
          | components['schemas']['NationwidePriceRequest']
          | components['schemas']['InternationalPriceRequest'];
      };
    };
    responses: {
      /** @description PriceOptions */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['PriceOptions'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  book: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json':
          | components['schemas']['SameDayBookingRequest']
          | components['schemas']['ExpressBookingRequest']
          | components['schemas']['NationwideBookingRequest']
          | components['schemas']['InternationalBookingRequest'];
      };
    };
    responses: {
      /** @description Booked */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Booked'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description AlreadyBooked */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['AlreadyBooked'];
        };
      };
    };
  };
  monitor: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Monitor */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Monitor'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  transactions: {
    parameters: {
      query: {
        customer: string;
        payment_mode?: 'wallet';
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Transactions */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Transactions'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  topUp: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['TopUpRequest'];
      };
    };
    responses: {
      /** @description TopUp */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['TopUp'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  verifyPayment: {
    parameters: {
      query: {
        currency: 'NGN' | 'GH';
      };
      header?: never;
      path: {
        reference: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Verification */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Verification'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  organizations: {
    parameters: {
      query?: {
        uid?: string;
        agent_code?: string;
        type?: 'VENDOR';
        country?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description OrganizationsAnswer */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['OrganizationsAnswer'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  executives: {
    parameters: {
      query: {
        country: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Executives */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Executives'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  inventory: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Inventory */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Inventory'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  activateFulfillment: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Activated */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Activated'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  registerProducts: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['RegisterProductsRequest'];
      };
    };
    responses: {
      /** @description ProductPayment */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ProductPayment'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  insurancePayment: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['InsurancePaymentRequest'];
      };
    };
    responses: {
      /** @description ProductPayment */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ProductPayment'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  notificationToken: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['NotificationTokenRequest'];
      };
    };
    responses: {
      /** @description Done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Done'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  updateProfile: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'multipart/form-data': {
          name: string;
          email: string;
          avatar?: string;
        };
      };
    };
    responses: {
      /** @description Profile */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Profile'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Failure */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
  applyPromo: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['PromoRequest'];
      };
    };
    responses: {
      /** @description Promo */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Promo'];
        };
      };
      /** @description Failure */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      /** @description Missing or expired bearer token */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
    };
  };
}
