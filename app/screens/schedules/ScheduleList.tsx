/*
 * Frames the schedule rows in a page whose title bar has a set title and a plus button to the add
 * route.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { Schedules } from './Schedules';

/** The route "ScheduleList": the opened plug's schedules. */
export function ScheduleList() {
  return (
    <Page>
      <Nav
        title={t('nav-12')}
        right={[{ iconName: 'plus', type: 'navigate', to: 'AddSchedult' }]}
      />
      <Body>
        <Schedules />
      </Body>
    </Page>
  );
}
