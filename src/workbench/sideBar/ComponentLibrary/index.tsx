// The component library of the side bar, and the tree the task editor's search panel shows.
export { ComponentList, ComponentList as ComponentLibrary } from './ComponentList';
export { addComponentToTask, openEditorForNewComponent } from './addComponent';
export { CollectionService } from './CollectionService';
export { ComponentItem } from './ComponentItem';
export { EnumPlugin } from './neighbours';
export { SearchResultContext, type CreateSource, type SearchResultContextValue } from './SearchResultContext';
export { TaskTree, type TaskTreeProps } from './TaskTree';
export { useShow, type ShowPredicate } from './useShow';
