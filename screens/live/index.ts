// The live-game screens as the route table loads them: one file of the web app for all three, so
// what they share stays in it instead of in the file every start loads.
export { CreateMultiplayerQuizScreen } from './CreateMultiplayerQuizScreen';
export { MultiplayerLeaderboardScreen } from './MultiplayerLeaderboardScreen';
export { MultiplayerWaitingScreen } from './MultiplayerWaitingScreen';
