/**
 * Types the goal printer for TypeScript benchmarks.
 */
export declare const GOALS_FILE_VARIABLE: string;

export interface GoalOptions {
  /**
   * Set either this or `atLeast`, never both, or `goal` throws.
   */
  atMost?: number;
  atLeast?: number;
  unit?: string;
  digits?: number;
  indent?: string;
}

export declare function goal(label: string, value: number, options: GoalOptions): boolean;
