// The WhatsApp page (from the main menu), its card (on the dashboard) and the promotional page:
// the sender's connection, its QR code while it waits for the scan, and the sends.
import CircleIcon from '@mui/icons-material/Circle';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { WhatsappFileKind } from '../../foundation/bridgeProtocol.js';
import { useController } from '../app/controller.js';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { NoInternet } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { WhatsappBotState, type WhatsappBotPorts, type WhatsappBotProps } from './whatsappBot.js';
import { receiveWhatsappState, watchWhatsappState } from './whatsappWatch.js';

/**
 * Connects a WhatsappBotState to the host and draws it either as a card or as a full page. The
 * ports built here carry its calls to the WhatsApp and account services, the file dialog and other
 * pages, and sender changes come back through watch. The views read state.sender for the
 * connection, status and QR image, and their buttons call the state's methods. Nothing is drawn
 * until isLoaded, and the offline notice takes the place of both views while hasInternet is false.
 */
const accepts: Readonly<Record<WhatsappFileKind, string>> = { image: 'image/*', audio: 'audio/*', document: '', pdf: '' };

/**
 * Resolves with the file's name and its full contents, or null when nothing was chosen. The bytes
 * are read here, so the state gets plain data and never handles a File object.
 */
function pickFile(kind: WhatsappFileKind): Promise<{ name: string; bytes: Uint8Array } | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accepts[kind];
  return new Promise((resolve) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) resolve(null);
      else void file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }));
    }, { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * Gathers what the state needs from outside. chooseContacts is added only if hasPage finds
 * ContactMultiSelectPage, so code using these ports must allow for its absence.
 */
function ports(toast: (text: unknown) => void): WhatsappBotPorts {
  const whatsapp = serviceProxy('WhatsappService');
  return {
    toast,
    hasInternet: () => hostOperations.hasInternet(),
    // Subscribes before asking for the current state, so a change that arrives while the question
    // is under way is not lost. The answer goes in through receiveWhatsappState instead of
    // straight to onState. The stop function is returned at once, without waiting for the answer.
    watch: (onState) => {
      const stop = watchWhatsappState(onState);
      void whatsapp.state().then(receiveWhatsappState);
      return stop;
    },
    initConnection: () => whatsapp.initConnection(),
    disconnect: () => whatsapp.disconnect(),
    sendMessage: (phone, message) => whatsapp.sendMessage(phone, message),
    sendMessageToAll: (recipients, message) => whatsapp.sendMessageToAll(recipients, message),
    sendFileToAll: (recipients, bytes, fileName, kind) => whatsapp.sendFileToAll(recipients, bytes, fileName, kind),
    pickFile,
    getContactsWithPhoneNumber: (groupId) => serviceProxy('AccountService').getContactsWithPhoneNumber(groupId),
    ...(hasPage('ContactMultiSelectPage') ? { chooseContacts: (contacts) => NavigationRouter.openPage('ContactMultiSelectPage', { contacts }) } : {}),
    chooseGroup: () => showLookup({ hint: 'Choose Group', type: 4, allowAdd: false }),
    // Opens this same page again in its full form with a fixed list of numbers. Because
    // phoneNumbers is then not null, PageView hides the phone field and the promotion buttons, so
    // a promotional page does not offer to open another. The await lasts until that page closes,
    // and its result is dropped.
    openPromotional: async (phoneNumbers) => void (await NavigationRouter.openPage('WhatsappBotPage', { isCard: false, phoneNumbers, autoConnect: false })),
    contactGroupOn: AppConstants.openEntity.settings.contact.contactGroup,
  };
}

function QrImage({ png }: { png: Uint8Array }) {
  // Memoised on the bytes, so ordinary renders reuse one object URL and only a new QR image makes
  // another.
  const url = useMemo(() => URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })), [png]);
  // Releases the old URL when a new one replaces it or the image is removed. Without this, each
  // new QR code would keep its blob in memory for as long as the document lives.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography>Scan the QR code through Whatsapp mobile</Typography>
      <Box component="img" src={url} alt="WhatsApp sign-in QR code" sx={{ width: 220, height: 220 }} />
    </Box>
  );
}

/**
 * The label, the colours and the action all derive from the one connected flag, so the button
 * offers the opposite of the current connection.
 */
function ConnectDisconnect({ state }: { state: WhatsappBotState }) {
  const on = state.sender.connected;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button color={on ? 'error' : 'primary'} onClick={() => void (on ? state.disconnect() : state.connect())}>
        {on ? 'Disconnect Whatsapp' : 'Connect Whatsapp'}
      </Button>
      <CircleIcon sx={{ color: on ? 'success.main' : 'error.main' }} />
    </Box>
  );
}

/**
 * Draws nothing when the state cannot choose customers. With contact groups on there are two ways
 * to pick recipients; without them the single button makes the same call as "All".
 */
function PromotionButtons({ state }: { state: WhatsappBotState }) {
  if (!state.canChooseCustomers) return null;
  return state.contactGroupOn ? (
    <Box>
      <Typography>Send promotional message to customers</Typography>
      <Button onClick={() => void state.sendPromosational()}>All</Button>
      <Button onClick={() => void state.sendPromosationalByGroup()}>By Group</Button>
    </Box>
  ) : (
    <Button onClick={() => void state.sendPromosational()}>Send message to customers</Button>
  );
}

/**
 * While not connected, the card shows at most one line of text: a non-empty status hides the
 * connection event, whereas PageView can show both. The promotion buttons need a connection.
 */
function CardView({ state }: { state: WhatsappBotState }) {
  const s = state.sender;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WhatsAppIcon color="success" />
        <Typography sx={{ flex: 1 }}>Whatsapp</Typography>
        <Button color={s.connected ? 'error' : 'primary'} onClick={() => void (s.connected ? state.disconnect() : state.connect())}>
          {s.connected ? 'Disconnect' : 'Connect'}
        </Button>
      </Box>
      {!s.connected ? (
        s.status !== '' ? (
          <Typography color="error">{s.status}</Typography>
        ) : s.connectionEvent ? (
          <Typography color="primary">{s.connectionEvent}</Typography>
        ) : null
      ) : null}
      {s.showQrCode && s.qrCodeImage ? <QrImage png={s.qrCodeImage} /> : null}
      {s.connected ? <PromotionButtons state={state} /> : null}
    </Box>
  );
}

/**
 * Shows the sending form when connected and otherwise the QR code, if there is one to scan. A null
 * phoneNumbers means the user types the number; a given list removes that field.
 */
function PageView({ state }: { state: WhatsappBotState }) {
  const s = state.sender;
  // Pairs each button's label with the kind passed to sendFile. The pdf kind exists in the type
  // but gets no button here.
  const kinds: [string, WhatsappFileKind][] = [
    ['Image', 'image'],
    ['Audio', 'audio'],
    ['Document', 'document'],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      <ConnectDisconnect state={state} />
      {s.status !== '' ? <Typography color="error">{s.status}</Typography> : null}
      <Typography>{`Connection Status : ${s.connectionEvent ?? 'Not Connected'}`}</Typography>
      {s.connected ? (
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.props.phoneNumbers === null ? <TextField label="Phone number" size="small" value={state.phone} onChange={(e) => state.setPhone(e.target.value)} /> : null}
          <TextField label="Message text" size="small" multiline minRows={2} value={state.message} onChange={(e) => state.setMessage(e.target.value)} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="contained" onClick={() => void state.sendText()}>
              Text
            </Button>
            {kinds.map(([label, kind]) => (
              <Button key={kind} variant="outlined" onClick={() => void state.sendFile(kind)}>
                {label}
              </Button>
            ))}
          </Box>
          {state.props.phoneNumbers === null ? <PromotionButtons state={state} /> : null}
        </Card>
      ) : s.showQrCode && s.qrCodeImage ? (
        <QrImage png={s.qrCodeImage} />
      ) : null}
    </Box>
  );
}

export function WhatsappBotPage(props: WhatsappBotProps) {
  const screen = useScreenPorts();
  const state = useController(() => new WhatsappBotState(props, ports((text) => screen.toast(text))));
  useEffect(() => {
    void state.start();
    // Ends what start set up when the page or card is removed, so each mounted instance looks
    // after its own state.
    return () => state.dispose();
  }, [state]);
  // The order of tests matters: isLoaded comes first so that the offline notice cannot flash up
  // before loading is done. Retry repeats only the internet check, not the whole start.
  const body = !state.isLoaded ? null : !state.hasInternet ? (
    <NoInternet onRetry={() => void state.checkInternetConnection()} />
  ) : props.isCard ? (
    <CardView state={state} />
  ) : (
    <PageView state={state} />
  );
  // The card is returned bare, without title bar or full-height box, so that it can sit inside
  // another screen's layout.
  if (props.isCard) return body;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Whatsapp Bot" onBack={() => screen.close()} />
      {body}
    </Box>
  );
}
