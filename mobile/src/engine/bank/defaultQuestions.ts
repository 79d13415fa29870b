import type { Question } from '@brelmo/protocol';
import { BASE_QUESTIONS_1_TO_50 } from './baseQuestions1to50';
import { BASE_QUESTIONS_51_TO_100 } from './baseQuestions51to100';
import { INFERENCE_QUESTIONS, SERIES_QUESTIONS } from './expandedSeriesAndInference';
import { ATTENTION_QUESTIONS, ROTATION_QUESTIONS, VERBAL_QUESTIONS } from './expandedVerbalSpatialAttention';
import { BASE_SHAPE_QUESTIONS, MATRIX_QUESTIONS } from './shapeQuestions';

/** "x109" … "x180": six categories of twelve, each block four "Kolay", four "Orta", four "Zor". */
export const EXPANDED_QUESTIONS: readonly Question[] = [
  ...SERIES_QUESTIONS,
  ...MATRIX_QUESTIONS,
  ...INFERENCE_QUESTIONS,
  ...VERBAL_QUESTIONS,
  ...ROTATION_QUESTIONS,
  ...ATTENTION_QUESTIONS,
];

/** The built-in bank: "1" … "100", "shape-101" … "shape-108", then the expanded set. */
export const DEFAULT_QUESTIONS: readonly Question[] = [
  ...BASE_QUESTIONS_1_TO_50,
  ...BASE_QUESTIONS_51_TO_100,
  ...BASE_SHAPE_QUESTIONS,
  ...EXPANDED_QUESTIONS,
];
