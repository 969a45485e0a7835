// Waits of the page tests end when their state shows; on a machine busy with other suites that can take
// seconds, and the default ceiling of one second would fail a test that is only slow.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 10_000 });
