// Page-only values that are never stored: the current view and the editing target.
export type ViewId =
  | 'dashboard'
  | 'classes'
  | 'weekly'
  | 'monthly'
  | 'tasks'
  | 'exams'
  | 'history'
  | 'study-planner'
  | 'curso-estudio'
  | 'tecnicas'
  | 'rewards'
  | 'settings';

export const ui = {
  currentView: 'dashboard' as ViewId,
  editingId: null as string | null,
  editingDate: null as string | null,
  gradeTargetId: null as string | null,
};
