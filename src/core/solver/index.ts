// Route reachability solver: hop analysis, endless hop checks, route validation, level plans.
export { analyzeLaunch, analyzeGoalLaunch, SOLVER_DT, DEFAULT_SAMPLE_COUNT } from './analyzeLaunch';
export type { LaunchAnalysis, AnalyzeLaunchArgs, AnalyzeGoalArgs, FlightTuning } from './analyzeLaunch';
export { analyzeEndlessHop, isEndlessHopPlayable, endlessHopBounds, movingHazardPeriod, ENDLESS_HOP_DEFAULTS } from './endlessHop';
export type { EndlessHopArgs, EndlessHopAnalysis } from './endlessHop';
export { mergeLaunchWindows, segmentMinCoverage, indexNodesById, windowCentreAngle, segmentKey } from './launchWindows';
export type { LaunchWindow } from './launchWindows';
export { planLevelRoute, createLevelHost, levelStartNodes, PLAN_DEFAULTS, GOAL_TARGET } from './planLevel';
export type { LevelPlan, PlannedTap, PlanLevelArgs } from './planLevel';
export { replayTapPlan } from './replayPlan';
export type { ReplayResult } from './replayPlan';
export { validateRoute } from './validateRoute';
export type { RouteValidation, RouteSegment, ValidateRouteArgs } from './validateRoute';
