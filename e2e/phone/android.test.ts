// The Android bundle's journeys.
import { phoneJourneys } from './journeys';

phoneJourneys('android');
