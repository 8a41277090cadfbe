// The help videos: the list of questions and the player of their videos.
export { FAQ_ROUTE, VIDEO_PLAYER_ROUTE } from './help-route-names'
export { helpRoutes } from './screens/help-routes'
