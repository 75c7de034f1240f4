/*
 * Collects one delivery in three steps, with a single view model holding the entered values and
 * the current step. While no service is set the body shows the service tiles, afterwards the
 * stepper. Fields take their text from the view model and write changes back to it, and the
 * notifier subscriptions bring those changes to the screen. Next validates the form of the current
 * step only, then advances or, on the last step, submits. Pickers open as separate screens, and
 * what they return is passed to the view model.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppCountry } from '../../../../model/AppCountry';
import type { CheckoutPayload } from '../../../../model/CheckoutPayload';
import type { Destination } from '../../../../model/Destination';
import type { DeliveryItem } from '../../../../model/DeliveryItem';
import type { OrderUser } from '../../../../model/OrderUser';
import { useAppState } from '../../../../providers/AppState';
import { useNotifier } from '../../../../providers/ChangeNotifier';
import { CustomDropdown } from '../../../../shared/CustomDropdown';
import { CustomFormField } from '../../../../shared/CustomFormField';
import { useForm } from '../../../../shared/form';
import { Island } from '../../../../shared/Island';
import { Screen } from '../../../../shared/Screen';
import { AppUtils } from '../../../../utils/AppUtils';
import { MiscRepository } from '../../../../utils/network_utils/MiscRepository';
import { useBackHandler, usePop } from '../../../../utils/navigation/RouteContext';
import { settings } from '../../../../utils/settings';
import { AlertColor } from '../../../../utils/ui_utils/colors';
import { util } from '../../../../utils/ui_utils/feedback';
import { CreateOrderFormViewModel, type FormPresets, type FormScreens } from '../CreateOrderFormViewModel';
import { InfoBanner } from '../InfoBanner';
import { filterAmount } from '../itemRules';
import { isGhanaOrNigeria, isNigeria } from '../orderRules';
import { StepperChild } from '../stepper/StepperChild';
import { StepperView } from '../stepper/StepperView';
import { ServiceChoice } from './ServiceChoice';
import { lazyScreen } from '../../../../shared/lazyScreen';
import { afterNextPaint, idleAfterNextPaint } from '../../../../utils/ui_utils/afterPaint';
import '../createOrder.css';
import { useAppServices } from '../../../../services/appServices';

/**
 * The inherited presets shape the first step as well as the view model: a preset pick-up date or
 * pick-up removes its field, and a preset service turns the delivery type drop-down into a
 * read-only field.
 */
export interface CreateOrderFormProps extends FormPresets {
  /** Shown as a page with an app bar (further deliveries and edits), else inline. */
  asPage?: boolean;
}

/**
 * Builds a validator that returns the message for empty or blank text and undefined for valid
 * text. Text of spaces only fails, because it is trimmed first. It serves read-only fields too,
 * whose text comes from the view model and not from typing.
 */
const required = (message: string) => (v: string) => (v.trim() ? undefined : message);

/**
 * Every path is drawn on the same 24-unit grid, which lets icon() wrap any of them in one svg
 * element. The keys also form the type of icon()'s argument.
 */
const icons = {
  calendar: (
    <path
      fill="#757575"
      d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 16H5V10h14v10Z"
    />
  ),
  pin: (
    <path
      fill="#757575"
      d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
    />
  ),
  delivery: (
    <path
      fill="#757575"
      d="M20 8h-3V4H3a2 2 0 0 0-2 2v11h2a3 3 0 0 0 6 0h6a3 3 0 0 0 6 0h2v-5l-3-4ZM6 18.5A1.5 1.5 0 1 1 6 15.5a1.5 1.5 0 0 1 0 3Zm13.5-9 1.96 2.5H17V9.5h2.5ZM18 18.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Z"
    />
  ),
  personAdd: (
    <path
      fill="#757575"
      d="M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6Zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z"
    />
  ),
  personRemove: (
    <path
      fill="#757575"
      d="M14 8a4 4 0 1 1-8 0 4 4 0 0 1 8 0ZM17 10h6v2h-6v-2Zm-7 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z"
    />
  ),
};
/**
 * Scales the 24-unit drawing down to 18 pixels. Typing the argument by the keys of icons makes an
 * unknown name a compile error.
 */
const icon = (d: keyof typeof icons) => (
  <svg width="18" height="18" viewBox="0 0 24 24">
    {icons[d]}
  </svg>
);

// The pickers open over the form: their code (the contact picker's drop-down with it) is
// fetched once the form is painted, not before it.
const CountriesListView = lazyScreen(() => import('../pickers/CountriesListView'));
/**
 * Opened through the view model's pickContact for both sender and recipient; isSender tells the
 * two uses apart.
 */
const CreateUserView = lazyScreen(() => import('../pickers/CreateUserView'));
const DestinationListView = lazyScreen(() => import('../pickers/DestinationListView'));
/**
 * Takes the same props as DestinationListView, so openDestinations can swap one for the other by
 * the user's country.
 */
const NigeriaDestinationListView = lazyScreen(() => import('../pickers/NigeriaDestinationListView'));
/**
 * The list that the idle effect below loads ahead of use. A picker left out of it is not loaded
 * ahead by that effect.
 */
const pickers = [CountriesListView, CreateUserView, DestinationListView, NigeriaDestinationListView];

/** The three-step delivery form: service choice, then where, who and what. */
export default function CreateOrderForm({ asPage = false, ...presets }: CreateOrderFormProps) {
  const { authProvider } = useAppState();
  const pop = usePop();
  // The view model is built once and would otherwise keep the pop function of the first render.
  // The ref is refreshed on every render, so closeWith calls the latest one.
  const popRef = useRef(pop);
  popRef.current = pop;
  const services = useAppServices();
  // The initialiser function runs when the form mounts, not on each render, which keeps the
  // entered values across redraws. Presets and services are therefore captured at that moment: a
  // later change of these props does not reach the view model, although the markup below reads
  // presets afresh.
  const [vm] = useState(() => {
    // Navigation is handed over as functions, so the view model can ask for a place, a contact or
    // the items without holding any markup itself.
    const screens: FormScreens = {
      searchPlace: () => AppUtils.getGooglePlace(),
      pickContact: (isSender, current) =>
        AppUtils.navigateTo<OrderUser>(<CreateUserView isSender={isSender} contact={current} />, true),
      // The item list's code is imported only when it is asked for and is not among the preloaded
      // pickers. If the import fails, the returned promise rejects and no screen is pushed.
      editItems: async (items: DeliveryItem[], categories) => {
        const { default: ItemsView } = await import('../items/ItemsView');
        return AppUtils.navigateTo(<ItemsView items={items} categories={categories} />, true);
      },
      // Ends the form by popping its route with the finished delivery as the result.
      closeWith: (delivery: CheckoutPayload) => popRef.current(delivery),
    };
    const s = settings();
    return new CreateOrderFormViewModel(presets, {
      session: authProvider,
      // Passed as a function so that storage is read when the view model asks, not while the form
      // is being built.
      readStoredUser: () => services.storage.readUserDetails(),
      repository: new MiscRepository(services.http),
      screens,
      warehouse: s.warehouse,
      nigeriaWarehouseCity: s.warehouse.nigeria.city,
      location: services.platform.location,
      // The lists and the location check wait for the form's first frame, which shows neither.
      whenDrawn: (start) => void afterNextPaint(start),
    });
  });
  // The view model is a mutable object kept in state, so React does not notice changes to its
  // properties. This subscription is what lets a notify() redraw the form; the next one does the
  // same for the session.
  useNotifier(vm);
  useNotifier(authProvider);
  // In development, React's strict mode runs mount effects twice. The ref survives the second run,
  // so initialise() is called once for this form.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    vm.initialise();
  }, [vm]);
  // Whatever idleAfterNextPaint returns becomes the effect's cleanup. Each load has its own catch,
  // so one failed picker neither stops the others nor raises an unhandled rejection.
  useEffect(
    () =>
      idleAfterNextPaint(() => {
        // A failed fetch is retried when the picker opens.
        for (const picker of pickers) picker.load().catch(() => undefined);
      }),
    [],
  );

  // Each step has its own form, so Next can check one step without involving the fields registered
  // with the others.
  const step1 = useForm();
  const step2 = useForm();
  const step3 = useForm();
  // Indexed by vm.currentStep, so the order must match the steps array below: index 0 is the
  // address step, 1 the contacts, 2 the items.
  const stepForms = [step1, step2, step3];

  // The inline first form never leaves: back returns to the service choice.
  useBackHandler(() => {
    // Clearing the service brings the tiles back instead of leaving the route. The Home button
    // does the same and appears under the same preset condition.
    vm.setService(undefined);
    return true;
  }, presets.presetIsFulfillment === undefined);

  const user = authProvider.user;
  // Computed on each render from the current user. It decides the delivery types offered, the
  // destination picker, the extra city field, the currency prefix and whether the international
  // tile can be chosen.
  const nigeria = isNigeria(user);

  // Handles both moving on and submitting. With currentStep 0 or 1 a valid form advances; with 2
  // it goes on to the item check and then submits. An invalid form stops here, before the view
  // model is touched.
  const onNext = () => {
    if (!stepForms[vm.currentStep].validate()) return;
    // The 2 is the index of the last step. It has to change together with steps and stepForms if a
    // step is added or removed.
    if (vm.currentStep < 2) {
      vm.nextStep();
      return;
    }
    // The items are opened by a plain button that is not registered with step3, so validate()
    // cannot notice an empty list. It is checked by hand here.
    if (vm.items.length === 0) {
      util.alertNotification(
        AlertColor.red,
        vm.isIntracity ? 'You need to add an item.' : 'You need to add at least one item',
      );
      return;
    }
    // Reached with a valid third step and at least one item. The first two steps are not validated
    // again; they were checked when the user moved past them.
    vm.submit();
  };

  const openDestinations = async () => {
    // Read at the moment of the tap. If the view model replaces its list later, the picker already
    // open keeps the one it was given.
    const props = { destinations: vm.destinations, current: vm.selectedDestination };
    const picked = nigeria
      ? await AppUtils.navigateTo<Destination>(<NigeriaDestinationListView {...props} />)
      : await AppUtils.navigateTo<Destination>(<DestinationListView {...props} />);
    // Leaving the picker without a choice yields no value, and the earlier destination then stays
    // selected.
    if (picked) vm.setDestination(picked);
  };
  const openCountries = async () => {
    const picked = await AppUtils.navigateTo<AppCountry>(
      <CountriesListView countries={vm.countries} current={vm.selectedCountry} />,
    );
    // As with destinations, an empty result leaves the earlier country in place.
    if (picked) vm.setCountry(picked);
  };

  // These strings are values as well as labels: the chosen one goes to setDeliveryType, and the
  // item form compares the session's type with 'Fulfillment Delivery'. Rewording one here means
  // changing such comparisons too.
  const deliveryTypes = nigeria ? ['Normal Delivery'] : ['Fulfillment Delivery', 'Normal Delivery'];
  // Keeps the address section hidden until a delivery type is set, by preset or by choice.
  const chosenType = vm.deliveryTypeText !== '';

  // Rebuilt on every render so that labels, values and visibility follow the view model. The fixed
  // keys let React match each step to its earlier self while its content changes.
  const steps = [
    <StepperChild key="s1" label="Where are you delivering to?">
      <Island title="Choose service">
        {presets.presetPickupDate === undefined && (
          <CustomFormField
            form={step1}
            label="Today's Date"
            hint="Today's Date"
            icon={icon('calendar')}
            readOnly
            value={vm.pickupDateText}
            onTap={() => vm.displayCurrentDate()}
            validator={required('Pick up date  is required.')}
          />
        )}
        {presets.presetService !== undefined ? (
          <CustomFormField
            form={step1}
            label="Delivery Type"
            hint="Select a delivery type"
            readOnly
            value={vm.deliveryTypeText}
            validator={required('Delivery type is required')}
          />
        ) : (
          <CustomDropdown
            form={step1}
            title="Delivery Type"
            hint="Select a delivery type"
            items={deliveryTypes}
            value={vm.deliveryTypeText || undefined}
            onChange={(t) => vm.setDeliveryType(t)}
            validator={(v) => (v ? undefined : 'Delivery type is required')}
          />
        )}
        <InfoBanner
          visible={vm.isFulfillmentDelivery}
          text="To use the fulfillment service, you must already have your products at our warehouse."
        />
      </Island>
      <Island title="Where are you delivering to?" visible={chosenType}>
        {vm.isExtraDelivery && presets.presetPickup === undefined && (
          <CustomFormField
            form={step1}
            label="Pick up"
            hint="Choose a pick up address"
            icon={icon('pin')}
            readOnly
            value={vm.pickupAddressText}
            onTap={() => void vm.placeSelector(true)}
            validator={required('Pick up address is required')}
          />
        )}
        {vm.isNationwide && (
          <>
            <CustomFormField
              form={step1}
              label={nigeria ? 'Drop off state' : 'Drop off'}
              hint="Choose a drop off address"
              readOnly
              value={vm.dropOffDestinationText}
              onTap={() => void openDestinations()}
              validator={required('Drop off is required.')}
            />
            {nigeria && (
              <CustomFormField
                form={step1}
                label="Drop off city"
                hint="Enter the drop off city"
                value={vm.dropOffCityText}
                onChange={(v) => {
                  // A plain property write, which React cannot see; the notify() after it is what
                  // shows the new text. In the other order, listeners could still read the old
                  // value.
                  vm.dropOffCityText = v;
                  vm.notify();
                }}
                validator={required('Drop off city is required.')}
              />
            )}
            <CustomFormField
              form={step1}
              label="Drop off address"
              hint="eg. 1234, Main Street"
              value={vm.dropOffAddressText}
              onChange={(v) => {
                // The nationwide, international and intracity fields all use this one property.
                // The first two are typed into, while the intracity field is read-only and filled
                // through the place selector.
                vm.dropOffAddressText = v;
                vm.notify();
              }}
              validator={required('Drop off address is required.')}
            />
          </>
        )}
        {vm.isInternational && (
          <>
            <CustomFormField
              form={step1}
              label="Destination Country"
              hint="Choose a country"
              readOnly
              value={vm.countryText}
              onTap={() => void openCountries()}
              validator={required('Destination country is required.')}
            />
            <CustomFormField
              form={step1}
              label="Destination State (Region/Province/County)"
              hint="Califonia"
              value={vm.destinationStateText}
              onChange={(v) => {
                // Typed freely, unlike the country above it, which can only be set through its
                // picker.
                vm.destinationStateText = v;
                vm.notify();
              }}
              validator={required('Destination state is required.')}
            />
            <CustomFormField
              form={step1}
              label="Destination City"
              hint="Los Angeles"
              value={vm.destinationCityText}
              onChange={(v) => {
                vm.destinationCityText = v;
                vm.notify();
              }}
              validator={required('Destination city is required.')}
            />
            <CustomFormField
              form={step1}
              label="Destination address"
              hint="eg. 1234, Main Street"
              value={vm.dropOffAddressText}
              onChange={(v) => {
                // Writes the same property as the nationwide address field, so both forms of
                // delivery carry their address in one place.
                vm.dropOffAddressText = v;
                vm.notify();
              }}
              validator={required('Destination address is required.')}
            />
          </>
        )}
        {vm.isIntracity && (
          <CustomFormField
            form={step1}
            label="Drop off"
            hint="Choose a drop off address"
            icon={icon('delivery')}
            readOnly
            value={vm.dropOffAddressText}
            onTap={() => void vm.placeSelector(false)}
            validator={required('Drop off address is required')}
          />
        )}
      </Island>
    </StepperChild>,
    <StepperChild key="s2" label="Contacts">
      <Island title="Contacts" visible={vm.serviceText !== ''}>
        <CustomFormField
          form={step2}
          label="Sender"
          hint="Who is sending this package?"
          icon={icon('personAdd')}
          readOnly
          value={vm.senderText}
          onTap={() => void vm.setUser(true)}
          validator={required('Sender is required')}
        />
        <CustomFormField
          form={step2}
          label="Recipient"
          hint="Who is receiving this package?"
          icon={icon('personRemove')}
          readOnly
          value={vm.recipientText}
          onTap={() => void vm.setUser(false)}
          validator={required('Recipient is required')}
        />
      </Island>
    </StepperChild>,
    <StepperChild key="s3" label={vm.isIntracity ? 'Choose item type' : 'Product details'}>
      <Island title={vm.isIntracity ? 'Choose item type' : 'Product details'} visible={vm.serviceText !== ''}>
        <InfoBanner text="Kindly provide information about the physical items to be delivered." bottom={12} />
        <button type="button" className="order-items-box" onClick={() => void vm.openItems()}>
          <strong>{`${vm.items.length} item(s) added`.toUpperCase()}</strong>
          <span>Tap to add or edit</span>
        </button>
        {isGhanaOrNigeria(user) && (
          <>
            {authProvider.b2bStatus && (
              <CustomFormField
                form={step3}
                label="Product amount to collect from recipient"
                hint="Enter amount"
                prefix={<span className="order-prefix">{nigeria ? 'NGN' : 'GHS'}</span>}
                inputMode="decimal"
                value={vm.amountToCollectText}
                onChange={(v) => {
                  // An entry that breaks the amount format is replaced by the previous text: after
                  // "12.50", typing another 5 gives "12.505", which has three decimals, so "12.50"
                  // stays. Empty text is accepted, so the amount can be cleared.
                  vm.amountToCollectText = filterAmount(v, vm.amountToCollectText);
                  vm.notify();
                }}
              />
            )}
            {(vm.isIntracity || vm.isNationwide) && (
              <label className="order-switch">
                <span>Paying for the delivery yourself?</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={vm.isPrepaidDelivery}
                  onChange={(e) => vm.setIsPrepaidDelivery(e.target.checked)}
                />
              </label>
            )}
          </>
        )}
      </Island>
    </StepperChild>,
  ];

  // Offered only once a service is chosen and when no preset fixes the fulfilment choice, since
  // going home clears the service.
  const showHome = vm.serviceText !== '' && presets.presetIsFulfillment === undefined;
  const body =
    vm.serviceText === '' ? (
      <ServiceChoice
        user={user}
        onChoose={(id) => {
          // For a Nigerian user the international tile only raises the notice. The service stays
          // unset, so the tiles remain on screen.
          if (id === 'international' && nigeria) util.alertNotification(AlertColor.red, 'Coming soon');
          else vm.setService(id);
        }}
      />
    ) : (
      <div className="order-form">
        <StepperView
          currentStep={vm.currentStep}
          steps={steps}
          onNext={onNext}
          onPrevious={() => vm.prevStep()}
          aboveBar={
            showHome && (
              <button type="button" className="order-home-fab" onClick={() => vm.setService(undefined)}>
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                  <path fill="#fff" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
                </svg>
                Home
              </button>
            )
          }
        />
      </div>
    );

  // asPage changes the frame alone; the body and its view model are the same either way. The page
  // title depends on whether a delivery to edit was preset.
  if (!asPage) return <div className="order-inline-form">{body}</div>;
  return (
    <Screen title={presets.deliveryToEdit ? 'Edit Delivery' : 'Add Delivery'} contentClassName="order-page-content">
      {body}
    </Screen>
  );
}
