// One contact or account in a picker: its name (the search text highlighted), its details, and its
// balance without sign, green when owed to the shop, red when the shop owes.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { getBalance } from '../../foundation/codeTables.js';
import type { AccountItem } from '../../records/accounts.js';
import { balanceTone } from '../payment/paymentEntry.js';
import { highlightParts } from '../widgets/settingText.js';

/**
 * Keyed by the tones balanceTone returns, with theme palette paths as values. A new tone needs an
 * entry here, or its text gets no colour.
 */
export const toneColor = { green: 'success.main', red: 'error.main', black: 'common.black' } as const;

/**
 * The amount carries no sign, so the colour alone tells which side owes; keep both derived from
 * the same balance.
 */
export function BalanceText({ balance, size = 15 }: { balance: number; size?: number }) {
  return (
    <Typography component="span" sx={{ fontSize: size, color: toneColor[balanceTone(balance)], whiteSpace: 'nowrap' }}>
      {`${AppConstants.currencySymbol}${getBalance(balance)}`}
    </Typography>
  );
}

/**
 * Holds no state: the parent decides which card is marked and what a tap does. The name is trimmed
 * before it is split into matching and plain parts, and an empty details list leaves out the
 * second line altogether.
 */
export function AccountCard({
  account,
  details = [],
  search = '',
  marked,
  onTap,
  onLongPress,
}: {
  account: AccountItem;
  details?: readonly string[];
  search?: string;
  marked: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      onContextMenu={(event) => {
        // Without a long-press handler the browser's own context menu stays available.
        if (!onLongPress) return;
        // Keeps the browser's menu from opening over whatever onLongPress shows. A right click
        // with a mouse raises the same event, so it counts as a long press too.
        event.preventDefault();
        onLongPress();
      }}
      sx={{ display: 'flex', width: '100%', textAlign: 'left', justifyContent: 'space-between', gap: 1, p: '10px 12px', mb: '4px', borderRadius: 1, boxShadow: 1, bgcolor: marked ? 'rgba(0,150,136,0.15)' : 'common.white' }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 'bold' }}>
          {highlightParts(account.name.trim(), search).map((part, i) => (
            <Box key={i} component="span" sx={part.match ? { bgcolor: 'rgba(255,193,7,0.5)' } : undefined}>
              {part.text}
            </Box>
          ))}
        </Typography>
        {details.length > 0 ? (
          <Typography component="span" sx={{ display: 'block', fontSize: 13, color: 'grey.700' }}>
            {details.join('  ')}
          </Typography>
        ) : null}
      </Box>
      <BalanceText balance={account.balance} />
    </ButtonBase>
  );
}
