import { GaugeChart, PieChart } from 'echarts/charts';
import { echarts } from '@/components/chart-view/echarts';

// The pie, ring and arc-bar presets need these; only the preset chart view loads them, with the chart code.
echarts.use([PieChart, GaugeChart]);
