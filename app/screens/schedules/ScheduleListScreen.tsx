import { Body, Nav, Page } from '../../components';
import { Schedules } from './Schedules';

/** The route "ScheduleList": the opened plug's schedules. */
export function ScheduleListScreen() {
  return (
    <Page>
      <Nav right={[{ iconName: 'plus', type: 'navigate', to: 'AddSchedult' }]} />
      <Body>
        <Schedules />
      </Body>
    </Page>
  );
}
