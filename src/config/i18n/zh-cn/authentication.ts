// Texts of the teacher authentication form. `teacher.authentication.create` is the send
// button's text and also heads the note and the field labels below it.
import { withText } from '@/config/i18n/types'

export const authentication = {
  teacher: {
    authentication: {
      title: '教师认证',
      create: withText('提交', {
        info: '提交后我们将尽快审核，审核结果会以消息通知您',
        list: {
          logo: '照片',
          name: '姓名',
          year: '教龄',
          choir_name: '合唱团名称',
          identity: '职务',
          experience: '教学经历',
          brief: '个人简介',
        },
      }),
    },
  },
}
