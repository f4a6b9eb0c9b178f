// The payment fields every payment screen shares: the type chips, the bank account for Bank and the
// reference for every type but Cash, and the read-only date field that opens the date picker.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ComboBox } from '../widgets/comboBox.js';
import { PaymentType, type PaymentTypeChip } from './paymentEntry.js';

/** A tap picks the date; a small icon and edge leave a narrow field room for a whole "dd-MMM-yyyy". */
export function DateField({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <TextField
      label={label}
      value={text}
      onClick={onTap}
      size="small"
      fullWidth
      sx={{ '& .MuiInputBase-root': { pr: 1 } }}
      slotProps={{ htmlInput: { readOnly: true }, input: { endAdornment: <InputAdornment position="end"><CalendarMonthIcon fontSize="small" /></InputAdornment> } }}
    />
  );
}

export interface PaymentFieldsProps {
  chips: readonly PaymentTypeChip[];
  paymentType: number;
  onType: (type: number) => void;
  bankName: string;
  onChooseBank: () => void;
  onClearBank: () => void;
  refNumber: string;
  onRefNumber: (text: string) => void;
}

export function PaymentFields({ chips, paymentType, onType, bankName, onChooseBank, onClearBank, refNumber, onRefNumber }: PaymentFieldsProps) {
  return (
    <>
      <Box>
        <Typography sx={{ fontSize: 13, color: 'grey.700', mb: '4px' }}>Payment Type</Typography>
        <Box role="radiogroup" aria-label="Payment Type" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {chips.map((chip) => (
            <Chip
              key={chip.id}
              role="radio"
              aria-checked={chip.id === paymentType}
              label={chip.name}
              color={chip.id === paymentType ? 'primary' : 'default'}
              onClick={() => onType(chip.id)}
            />
          ))}
        </Box>
      </Box>
      {paymentType === PaymentType.bank ? (
        <ComboBox label="Bank Account" value={bankName} icon={AccountBalanceIcon} onTap={onChooseBank} onClear={onClearBank} onView={() => undefined} showView={false} />
      ) : null}
      {paymentType !== PaymentType.cash ? (
        <TextField label="Reference Number" value={refNumber} onChange={(event) => onRefNumber(event.target.value)} size="small" fullWidth slotProps={{ htmlInput: { autoCapitalize: 'characters' } }} />
      ) : null}
    </>
  );
}

// What a payment screen's state offers the payment fields.
export interface PaymentFieldsSource {
  readonly chips: readonly PaymentTypeChip[];
  readonly paymentType: number;
  setPaymentType(type: number): void;
  readonly bankName: string;
  chooseBank(): Promise<void>;
  clearBank(): void;
  readonly refNumber: string;
  setRefNumber(text: string): void;
}

// The payment fields bound to a screen's state.
export function SourcePaymentFields({ source }: { source: PaymentFieldsSource }) {
  return (
    <PaymentFields
      chips={source.chips}
      paymentType={source.paymentType}
      onType={(type) => source.setPaymentType(type)}
      bankName={source.bankName}
      onChooseBank={() => void source.chooseBank()}
      onClearBank={() => source.clearBank()}
      refNumber={source.refNumber}
      onRefNumber={(text) => source.setRefNumber(text)}
    />
  );
}

// The card of the payment date and the payment fields, bound to a screen's state.
export function PaymentCard({ source }: { source: PaymentFieldsSource & { readonly dateText: string; selectDate(): Promise<void> } }) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DateField label="Payment Date" text={source.dateText} onTap={() => void source.selectDate()} />
      <SourcePaymentFields source={source} />
    </Card>
  );
}
