/*
 * Tracks two checklists of beginner tasks, one for teachers and one for students, each with its
 * own show flag. The actions and getters pick the side through chorusGtByMe, a getter of the choir
 * module, so the choir's role has to be stored before a task is reported. The mutations take no
 * part in that choice and write to the side they are named after.
 */
import type { Module } from 'vuex'
import { TASK_CODE } from '@/config/codes'
import { payloadOf } from '@/filters/store/payload'
import { isRecord } from '@/filters/copy'
import type { PayloadWrapper, RootState, TaskEntry, TaskMark, TaskState } from '@/store/types'

export function taskDefaults(): TaskState {
  return {
    teacherShow: 1,
    studentShow: 1,
    teacher: [
      { ok: 0, code: TASK_CODE.joinChoir },
      { ok: 1, code: TASK_CODE.createChoir },
      { ok: 0, code: TASK_CODE.selectOpern },
      { ok: 0, code: TASK_CODE.seenAssignment },
      { ok: 0, code: TASK_CODE.createAssignment },
    ],
    student: [
      { ok: 0, code: TASK_CODE.joinChoir },
      { ok: 0, code: TASK_CODE.finishSign },
      { ok: 0, code: TASK_CODE.selectOpern },
      { ok: 0, code: TASK_CODE.finishAssignment },
    ],
  }
}

/**
 * Sets ok to 1 on each entry whose code strictly equals the payload's. An unknown code, a code of
 * another type or a payload that is not a record changes nothing, and repeating a mark is
 * harmless.
 */
function markDone(list: TaskEntry[] | undefined, wrapper: PayloadWrapper<TaskMark>): void {
  const value = payloadOf(wrapper)
  if (!Array.isArray(list) || !isRecord(value)) return
  for (const entry of list) {
    if (isRecord(entry) && entry.code === value.code) entry.ok = 1
  }
}

export const task = {
  state: taskDefaults,
  mutations: {
    updateTeacherTask(state, wrapper: PayloadWrapper<TaskMark>) {
      markDone(state.teacher, wrapper)
    },
    updateStudentTask(state, wrapper: PayloadWrapper<TaskMark>) {
      markDone(state.student, wrapper)
    },
    updateTeacherTaskShow(state) {
      state.teacherShow = 0
    },
    updateStudentTaskShow(state) {
      state.studentShow = 0
    },
  },
  actions: {
    // The side is decided once, here, from the role at the time of the call.
    updateTaskAction({ commit, getters }, wrapper: PayloadWrapper<TaskMark>) {
      commit(getters.chorusGtByMe ? 'updateTeacherTask' : 'updateStudentTask', wrapper)
    },
    updateTaskShowAction({ commit, getters }, wrapper: PayloadWrapper) {
      commit(getters.chorusGtByMe ? 'updateTeacherTaskShow' : 'updateStudentTaskShow', wrapper)
    },
  },
  getters: {
    // Follows the role: when it changes, the other list appears, while marks already made stay on
    // the side they were written to.
    taskList: (state, getters) => (getters.chorusGtByMe ? state.teacher : state.student),
    // True while at least one task is open: with three of the four student entries at 1 it still
    // holds, and the fourth turns it false. An empty or missing list gives false.
    showTask: (_state, getters) =>
      Array.isArray(getters.taskList) && getters.taskList.some((entry: TaskEntry) => entry?.ok === 0),
    popTask: (state, getters) => (getters.chorusGtByMe ? state.teacherShow : state.studentShow),
  },
} satisfies Module<TaskState, RootState>
