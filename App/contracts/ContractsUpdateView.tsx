/*
 * Draws the update form from a form handle and holds no state of its own. The current type decides
 * the labels, the status choices and whether commission appears, while status and sale price
 * decide which amounts can be typed. Changes to linked fields are reported through callbacks; the
 * values they bring about return through the same form handle on the next render.
 */
import { DatePickerFieldAndroid, NumberField } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { DeleteButton } from '../ui/header';
import { ContractFormLayout } from './components/ContractFormLayout';
import { ContractLeadFields } from './components/ContractLeadFields';
import {
  effectiveDatePlaceholder,
  priceLabel,
  UPDATE_TYPE_OPTIONS,
  updateStatusOptions,
} from './contract';
import { isEmptyValue } from './contractDates';
import type { ContractValues, StageDateField } from './contractRules';

/**
 * Typed as unknown so that includes accepts the raw form value without a cast.
 */
const SALE_STATUSES: readonly unknown[] = ['conditional-offer', 'firm-offer', 'closed'];

/** What a change of each linked field drags along; the screen applies the contract rules. */
export type ContractUpdateChanges = {
  onTypeChange: (type: unknown) => void;
  onStatusChange: (status: unknown) => void;
  /**
   * One callback serves the three stage dates, so the field name has to travel with the date. The
   * effective date is not among them and changes without a callback.
   */
  onStageDateChange: (field: StageDateField, date: unknown) => void;
  onSalePriceChange: (price: unknown) => void;
  /**
   * Not reported for a lease, whose commission field is not drawn.
   */
  onCommissionChange: (commission: unknown) => void;
  /**
   * Can only follow from typing once a sale price is present, because the field is locked until
   * then.
   */
  onGciChange: (gci: unknown) => void;
};

type Props = ContractUpdateChanges & {
  form: FormHandle<ContractValues>;
  onBack: () => void;
  onSave: () => void;
  onDelete: () => void;
};

/** The contract update form: fields, delete button and header, drawn from the form it is handed. */
export function ContractsUpdateView({
  form,
  onBack,
  onSave,
  onDelete,
  onTypeChange,
  onStatusChange,
  onStageDateChange,
  onSalePriceChange,
  onCommissionChange,
  onGciChange,
}: Props) {
  const { values } = form;
  const { type, status } = values;
  // Binds the field name into the handler, so each picker reports which stage its date belongs to.
  const stageDate = (field: StageDateField) =>
    form.field(field, { onChange: (date) => onStageDateChange(field, date) });

  // An empty status leaves the price open: '' and 'firm-offer' are editable, while 'listing' and
  // 'expired' are locked. A new status that may carry a sale price has to be added to
  // SALE_STATUSES.
  const salePriceDisabled = !isEmptyValue(status) && !SALE_STATUSES.includes(status);

  return (
    <ContractFormLayout
      form={form}
      onBack={onBack}
      onSave={onSave}
      middle={<DeleteButton onPress={onDelete} />}
      notice="Change the STATUS field to update this contract."
    >
      <ContractLeadFields
        form={form}
        typeOptions={UPDATE_TYPE_OPTIONS}
        statusOptions={updateStatusOptions(type)}
        onTypeChange={onTypeChange}
        onStatusChange={onStatusChange}
      />
      <DatePickerFieldAndroid
        field={form.field('effectiveDate')}
        label="Effective Date"
        placeholder={effectiveDatePlaceholder(type)}
      />
      <DatePickerFieldAndroid
        field={stageDate('conditionalOfferDate')}
        label="Conditional Offer Date"
      />
      <DatePickerFieldAndroid field={stageDate('firmOfferDate')} label="Firm Offer Date" />
      <DatePickerFieldAndroid field={stageDate('closeDate')} label="Closing Date" />
      <NumberField field={form.field('initialPrice')} label={priceLabel(type)} money />
      <NumberField
        field={form.field('salePrice', { onChange: onSalePriceChange })}
        label="Sale Price"
        editable={!salePriceDisabled}
        money
      />
      {type !== 'lease' ? (
        <NumberField
          field={form.field('commission', { onChange: onCommissionChange })}
          label="Commission %"
          float
        />
      ) : null}
      <NumberField
        field={form.field('grossCommissionIncome', { onChange: onGciChange })}
        label="Gross Commission"
        editable={!isEmptyValue(values.salePrice)}
        money
      />
    </ContractFormLayout>
  );
}
