import { startDouble } from './server';
import { ACCEPTED_EMAIL_CODE, ACCEPTED_INVITATION_CODE } from './world';

const port = Number(process.env.DOUBLE_PORT ?? 3000);
const scenarioName = process.env.DOUBLE_SCENARIO ?? 'default';
const { url, double } = await startDouble({ port, scenario: scenarioName });
console.log(
  `backend double on ${url} (scenario ${scenarioName}; e-mail code ${ACCEPTED_EMAIL_CODE}, invitation code ${ACCEPTED_INVITATION_CODE})`,
);
const stop = () => void double.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
