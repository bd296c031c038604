// Every design of positions 31 to 50, in campaign order.
import type { Design } from './mid-design';
import { PART_31_34 } from './mid-31-34';
import { PART_35_38 } from './mid-35-38';
import { PART_39_42 } from './mid-39-42';
import { PART_43_46 } from './mid-43-46';
import { PART_47_50 } from './mid-47-50';

export const DESIGNS: Design[] = [...PART_31_34, ...PART_35_38, ...PART_39_42, ...PART_43_46, ...PART_47_50];
