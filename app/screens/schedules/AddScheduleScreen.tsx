import { Body, Nav, Page } from '../../components';
import { AddSchedule } from './AddSchedule';

/** The route "AddSchedult": the title bar and the editor. */
export function AddScheduleScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <AddSchedule />
      </Body>
    </Page>
  );
}
