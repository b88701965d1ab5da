/*
 * Lays out the quick-connect page: a nav bar whose close icon is a back button, and `ConfigDevice`
 * in the body. It holds no state of its own.
 */
import { Body, Nav, Page } from '../../components';
import { Fixbody, InputScroll } from '../../afterSignIn/kit';
import { t, provisioningText } from '../../text';
import { ConfigDevice } from './ConfigDevice';

/** Route "ConfigNetwork": quick connect. */
export function ConfigNetwork() {
  return (
    <Page>
      <Nav
        title={t('nav-8')}
        left={[{ iconName: 'close', type: 'back', label: provisioningText('close') }]}
      />
      <Body>
        <InputScroll proportion={0.25}>
          <Fixbody>
            <ConfigDevice />
          </Fixbody>
        </InputScroll>
      </Body>
    </Page>
  );
}
