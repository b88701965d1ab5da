import { Body, Nav, Page } from '../../../components';
import { Fixbody, InputScroll } from '../../../signedInParts/kit';
import type { ScreenProps } from '../../../navigation/screenProps';
import { SoftAP } from './SoftAP';
import { provisioningText } from '../../../signedInParts/texts';

/** Route "SoftAP". Its close icon honours the route's `key`, as the back key does: opened by
 * Plan B, it closes quick connect too. */
export function SoftAPScreen({ route }: ScreenProps) {
  return (
    <Page>
      <Nav left={[{ iconName: 'close', type: 'back', label: provisioningText('close') }]} />
      <Body>
        <InputScroll proportion={1 / 3}>
          <Fixbody>
            <SoftAP params={route.params} />
          </Fixbody>
        </InputScroll>
      </Body>
    </Page>
  );
}
