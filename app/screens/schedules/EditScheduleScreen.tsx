import { Body, Nav, Page } from '../../components';
import { EditSchedule } from './EditSchedule';

/** The route "EditSchedule": the title bar and the editor. */
export function EditScheduleScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <EditSchedule />
      </Body>
    </Page>
  );
}
