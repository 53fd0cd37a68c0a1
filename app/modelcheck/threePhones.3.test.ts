/**
 * @jest-environment node
 */
import { modelRun } from './modelRun';

modelRun(3);
