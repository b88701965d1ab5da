// The iOS bundle's journeys.
import { phoneJourneys } from './journeys';

phoneJourneys('ios');
