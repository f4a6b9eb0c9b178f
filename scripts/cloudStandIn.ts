// Development support: the stand-in of the maker's cloud on loopback, for working on Online mode
// without the real service. Start Tavix with the printed TAVIX_CLOUD_URL; the mails the cloud would
// send (the registration's e-mail code, a new password) are printed here. Never part of `npm start`.
import { startCloudStandIn } from '../src/server/testing/cloudStandIn.js';

const cloud = await startCloudStandIn({ onMail: (mail) => console.log(`mail to ${mail.to}: ${mail.text}`) });
console.log(`The stand-in cloud listens; start Tavix with TAVIX_CLOUD_URL=${cloud.url}`);

const stop = () => void cloud.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
