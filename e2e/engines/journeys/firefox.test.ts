/*
 * Registers the shared journeys for Firefox, each launch taking the language its journey asks for.
 */
import { launchFirefox } from '../../smoke/firefoxEngine';
import { required } from '../session';
import { journeysIn } from './run';

journeysIn('Firefox', (language) =>
  launchFirefox({
    executablePath: required('FIREFOX_PATH', process.env.FIREFOX_PATH),
    viewport: { width: 412, height: 860 },
    language,
  }),
);
