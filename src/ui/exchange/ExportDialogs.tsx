// The export dialogs' views: the voucher's (with its statement date and paper size for PDFs and
// images, and a progress bar while the file is made) and the one for a file already made.
import FileOpenIcon from '@mui/icons-material/FileOpen';
import SaveAsIcon from '@mui/icons-material/SaveAs';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { paperSizeChoices } from '../printing/printChoices.js';
import { PaperSizeDropDown, StatementDateField, voucherPdf } from '../printing/PrintDialogs.js';
import { useScreenPorts, type ScreenPorts } from '../widgets/screenPorts.js';
import { FileExportDialogState, VoucherExportDialogState, type ExportDialogPorts, type ExportOption, type FileExportProps, type VoucherExportProps } from './exportDialogs.js';

/**
 * Draws two dialogs over one shared part, Choices, which shows the number field and the list of
 * export options. Each dialog builds its own state object from its props and a set of ports, and
 * that state decides what is visible and carries out the chosen action. The views keep no state of
 * their own: they read the state and hand typed text, clicks and picks back to it. The icon table
 * also acts as the list of options that can be drawn, since an entry without an icon here is left
 * out.
 */
const icons = { Open: FileOpenIcon, 'Save As': SaveAsIcon, Share: ShareIcon } as const;

/**
 * Builds the ports both dialogs need by adding file actions to the screen's own. The spread comes
 * first, so a port named below wins over one of the same name from the screen.
 */
function handOnPorts(screen: ScreenPorts): ExportDialogPorts {
  const files = serviceProxy('FileService');
  return {
    ...screen,
    config: AppConstants.appConfig,
    // Passed as a function so the connection is looked up when asked, not fixed when the dialog
    // opens.
    isWhatsappConnected: () => AppConstants.isWhatsappConnected,
    exportFileOption: (option, fileName, bytes, options) => files.exportFileOption(option, fileName, bytes, options),
    shareVoucherToWhatsapp: (phone, bytes, fileType, fileName) => files.shareVoucherToWhatsapp(phone, bytes, fileType, fileName),
  };
}

/**
 * The part of a dialog state that Choices relies on. Both state classes are passed in under this
 * shape, so a change to one of these members affects both dialogs.
 */
interface Choosing {
  readonly phone: string;
  readonly showsWhatsapp: boolean;
  readonly entries: ExportOption[];
  setPhone(text: string): void;
  whatsappShare(): Promise<void>;
  choose(option: ExportOption): Promise<void>;
}

/**
 * Enter in the number field and the Send button run the same share call. Promises from the state
 * are dropped with void, so nothing here waits for an action or reacts to its failure. The brand
 * flag only adds the icon before the number; whether the field appears at all is up to
 * showsWhatsapp.
 */
function Choices({ state, brand }: { state: Choosing; brand: boolean }) {
  return (
    <>
      {state.showsWhatsapp ? (
        <TextField
          label="Whatsapp Number"
          size="small"
          fullWidth
          value={state.phone}
          autoFocus={AppConstants.isKeyboardAttached}
          onChange={(event) => state.setPhone(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && void state.whatsappShare()}
          slotProps={{
            htmlInput: { inputMode: 'tel' },
            input: {
              startAdornment: brand ? (
                <InputAdornment position="start">
                  <WhatsAppIcon color="success" />
                </InputAdornment>
              ) : null,
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Send">
                    <IconButton aria-label="Send" onClick={() => void state.whatsappShare()}>
                      <SendIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      ) : null}
      <List>
        {state.entries
          .filter((entry): entry is keyof typeof icons => entry in icons)
          .map((entry) => {
            // The filter above has narrowed entry to a key of the icon table, so this lookup needs
            // no fallback. A new export option needs an icon there, or it is dropped from the list
            // without an error.
            const Icon = icons[entry];
            return (
              <ListItemButton key={entry} onClick={() => void state.choose(entry)}>
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={entry} />
              </ListItemButton>
            );
          })}
      </List>
    </>
  );
}

/**
 * Adds to the shared ports what making a voucher file takes: the statement setting, a clock, the
 * transaction read and the two voucher builders. While the state is loading, the whole box ignores
 * the pointer, so a second click on an option cannot start another export.
 */
export function VoucherExportDialog(props: VoucherExportProps) {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new VoucherExportDialogState(props, {
        ...handOnPorts(screen),
        printPartyStatement: AppConstants.openEntity.settings.invoice.printPartyStatement,
        // A function, so each call gives the current time, not the time the dialog opened.
        now: () => new Date(),
        // This proxy and the next are fetched at each call, whereas the FileService proxy is
        // fetched once, when the ports are built.
        getTransaction: (id) => serviceProxy('TransService').getTransaction(id),
        transVoucher: (voucher) => serviceProxy('CommonExcelService').transVoucher(voucher),
        voucherPdf,
      }),
  );
  // The configured paper size shapes this list and is also the value shown while the state holds
  // no size. With a null state.paperSize the drop-down therefore shows the configured size until
  // another is picked.
  const choices = paperSizeChoices(AppConstants.appConfig.invoicePaperSize);
  return (
    <Box sx={{ minWidth: 300, p: 1, pointerEvents: state.isLoading ? 'none' : 'auto' }} aria-busy={state.isLoading}>
      {state.isLoading ? <LinearProgress /> : null}
      {state.showsStatementDate && state.statementDate ? <StatementDateField value={state.statementDate} onChange={(d) => state.setStatementDate(d)} /> : null}
      {state.showsPaperSize ? (
        <Box sx={{ mt: 1 }}>
          <PaperSizeDropDown choices={choices} value={state.paperSize ?? AppConstants.appConfig.invoicePaperSize} onChange={(s) => state.setPaperSize(s)} />
        </Box>
      ) : null}
      {props.fileType !== 3 ? <Box sx={{ height: 10 }} /> : null}
      <Choices state={state} brand />
    </Box>
  );
}

/**
 * Needs only the shared ports and shows no progress bar, date or paper size. The number field can
 * still appear here, just without the icon in front of it.
 */
export function FileExportDialog(props: FileExportProps) {
  const screen = useScreenPorts();
  const state = useController(() => new FileExportDialogState(props, handOnPorts(screen)));
  return (
    <Box sx={{ minWidth: 300, p: 1 }}>
      <Choices state={state} brand={false} />
    </Box>
  );
}
