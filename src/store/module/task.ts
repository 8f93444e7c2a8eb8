import type { Module } from 'vuex'
import { payloadOf } from '@/filters/store/payload'
import { isRecord } from '@/filters/copy'
import type { PayloadWrapper, RootState, TaskEntry, TaskState } from '@/store/types'

export function taskDefaults(): TaskState {
  return {
    teacherShow: 1,
    studentShow: 1,
    teacher: [
      { ok: 0, code: 'join_choir' },
      { ok: 1, code: 'create_choir' },
      { ok: 0, code: 'select_opern' },
      { ok: 0, code: 'seen_assigment' },
      { ok: 0, code: 'create_assigment' },
    ],
    student: [
      { ok: 0, code: 'join_choir' },
      { ok: 0, code: 'finish_sign' },
      { ok: 0, code: 'select_opern' },
      { ok: 0, code: 'finish_assigment' },
    ],
  }
}

function markDone(list: TaskEntry[] | undefined, wrapper: PayloadWrapper): void {
  const value = payloadOf(wrapper)
  if (!Array.isArray(list) || !isRecord(value)) return
  for (const entry of list) {
    if (isRecord(entry) && entry.code === value.code) entry.ok = 1
  }
}

export const task: Module<TaskState, RootState> = {
  state: taskDefaults,
  mutations: {
    updateTeacherTask(state, wrapper: PayloadWrapper) {
      markDone(state.teacher, wrapper)
    },
    updateStudentTask(state, wrapper: PayloadWrapper) {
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
    updateTaskAction({ commit, getters }, wrapper: PayloadWrapper) {
      commit(getters.chorusGtByMe ? 'updateTeacherTask' : 'updateStudentTask', wrapper)
    },
    updateTaskShowAction({ commit, getters }, wrapper: PayloadWrapper) {
      commit(getters.chorusGtByMe ? 'updateTeacherTaskShow' : 'updateStudentTaskShow', wrapper)
    },
  },
  getters: {
    taskList: (state, getters) => (getters.chorusGtByMe ? state.teacher : state.student),
    showTask: (_state, getters) =>
      Array.isArray(getters.taskList) && getters.taskList.some((entry: TaskEntry) => entry?.ok === 0),
    popTask: (state, getters) => (getters.chorusGtByMe ? state.teacherShow : state.studentShow),
  },
}
