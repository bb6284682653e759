// The phones send through Expo's fetch: the same guards hold there as in browsers and on Node.
import { describeRequestGuards } from './testing/request_guards';

describeRequestGuards();
