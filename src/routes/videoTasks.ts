// Routes of the video-task screens: paths, window settings and query keys.
import { defineRoute, opener } from './define'

/**
 * Two routes share the title 任务详情 and differ by path and key: taskDetail reads id and
 * taskDetailMore reads signId, so a caller cannot swap one helper for the other.
 */
export const videoTasksRoutes = {
  videoTaskList: defineRoute({ path: '/pages/task/pages/video-task-list/video-task-list', title: '视频任务' }),
  taskDetail: defineRoute({ path: '/pages/task/pages/task-detail/task-detail', title: '任务详情', query: { id: true } }),
  taskDetailMore: defineRoute({ path: '/pages/task/pages/task-detail-more/task-detail-more', title: '任务详情', query: { signId: true } }),
  chooseVideo: defineRoute({ path: '/pages/task/pages/choose-video/choose-video', title: '视频选择', query: { taskId: true } }),
  myTask: defineRoute({ path: '/pages/task/pages/my-task/my-task', title: '我的任务' }),
  taskSnapshot: defineRoute({ path: '/pages/task/pages/task-snapshot/task-snapshot', title: '任务快照', query: { taskId: true } }),
  myAuthList: defineRoute({ path: '/pages/task/pages/my-auth-list/my-auth-list', title: '平台绑定', query: { taskId: true, authId: true } }),
}

export const openVideoTaskList = opener(videoTasksRoutes.videoTaskList)
export const openTaskDetail = opener(videoTasksRoutes.taskDetail)
export const openTaskDetailMore = opener(videoTasksRoutes.taskDetailMore)
/**
 * To receive an answer from the opened screen, pass options.events; an event with no handler under
 * its name is dropped without an error.
 */
export const openChooseVideo = opener(videoTasksRoutes.chooseVideo)
export const openMyTask = opener(videoTasksRoutes.myTask)
export const openTaskSnapshot = opener(videoTasksRoutes.taskSnapshot)
/**
 * Both keys are required by type, yet null or undefined satisfies it: push drops such values and
 * the screen reads ''.
 */
export const openMyAuthList = opener(videoTasksRoutes.myAuthList)
